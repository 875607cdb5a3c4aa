/*
 * Holds both folder constants to two rules: each ends in its own tail, and normalPath gives it
 * back unchanged, so neither contains anything that function would rewrite.
 */
import { normalPath } from '@/platform/fileStorage/pathRules';

import { defaultDownloadFolderPath, recordingFolderPath } from './recordingFolder';

jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn() }));

describe('recording folders', () => {
  it.each([
    [recordingFolderPath, '/Quillon/recordings'],
    [defaultDownloadFolderPath, '/Quillon/updates'],
  ])('%s is a normal path under the Downloads folder', (folder, tail) => {
    expect(folder.endsWith(tail)).toBe(true);
    expect(normalPath(folder)).toBe(folder);
  });
});
