import { getRecordingNamesAndTrackArray, isRecordingFileName, trackTitleOf } from './recordingGroups';

const FOLDER = '/Download/Quillon/recordings';
const at = (name: string) => `${FOLDER}/${name}`;

describe('getRecordingNamesAndTrackArray', () => {
  it('groups an unordered listing by name, in first-seen order, each in number order', () => {
    const groups = getRecordingNamesAndTrackArray([
      at('Recording-1718000000000_1718000020000.ogg'),
      at('Morning_1718000009000.ogg'),
      at('Recording-1718000000000_1718000000000.ogg'),
      // One digit more is a later moment, whatever the text order says.
      at('Recording-1718000000000_999999999999.ogg'),
      at('Recording-1718000000000_1718000010000.ogg'),
    ]);
    expect(groups).toEqual([
      {
        recordingName: 'Recording-1718000000000',
        tracks: [
          { url: at('Recording-1718000000000_999999999999.ogg'), title: '999999999999' },
          { url: at('Recording-1718000000000_1718000000000.ogg'), title: '1718000000000' },
          { url: at('Recording-1718000000000_1718000010000.ogg'), title: '1718000010000' },
          { url: at('Recording-1718000000000_1718000020000.ogg'), title: '1718000020000' },
        ],
      },
      { recordingName: 'Morning', tracks: [{ url: at('Morning_1718000009000.ogg'), title: '1718000009000' }] },
    ]);
  });

  it('plays two recordings merged by a rename in the order of their numbers', () => {
    const [merged] = getRecordingNamesAndTrackArray([
      at('Show_3000.ogg'),
      at('Show_1000.ogg'),
      at('Show_4000.ogg'),
      at('Show_2000.ogg'),
    ]);
    expect(merged?.tracks.map((track) => track.title)).toEqual(['1000', '2000', '3000', '4000']);
  });

  it('puts titles that are not whole numbers last, in listing order, and skips entries that are no recording file', () => {
    const groups = getRecordingNamesAndTrackArray([
      at('Show_b.ogg'),
      at('Show_20.ogg'),
      at('notes.txt'),
      at('Show_a_copy.ogg'),
      at('Show_3.ogg'),
      at('_1000.ogg'),
      at('Show_5.mp3'),
    ]);
    expect(groups).toEqual([
      {
        recordingName: 'Show',
        tracks: [
          { url: at('Show_3.ogg'), title: '3' },
          { url: at('Show_20.ogg'), title: '20' },
          { url: at('Show_b.ogg'), title: 'b' },
          { url: at('Show_a_copy.ogg'), title: 'a' },
        ],
      },
    ]);
  });

  it.each([
    ['Recording-1_1000.ogg', true, '1000'],
    ['My show (live)_1000.OGG', true, '1000'],
    ['Show_1000', false, '1000'],
    ['Show.ogg', false, ''],
    ['_1000.ogg', false, '1000'],
  ])('%j is a recording file: %s, title %j', (name, isRecording, title) => {
    expect(isRecordingFileName(name)).toBe(isRecording);
    if (name.includes('_')) expect(trackTitleOf(name)).toBe(title);
  });
});
