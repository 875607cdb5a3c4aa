// Android: recordings go to the public Downloads folder, which needs the media library's audio access.
import * as MediaLibrary from 'expo-media-library';

import type { FileStorage } from './fileStorage.types';

export async function requestStoragePermission(): Promise<boolean> {
  const { status } = await MediaLibrary.requestPermissionsAsync();
  return status === 'granted';
}

requestStoragePermission satisfies FileStorage['requestStoragePermission'];
