import { readOpusTags, titledOpusTags, writeOpusTags } from './opusTags';

const tags = (vendor: string, comments: string[]) => writeOpusTags({ vendor, comments });

describe('titledOpusTags', () => {
  it.each([
    ['no comments', tags('enc', []), { vendor: 'enc', comments: ['TITLE=Morning show'] }],
    [
      'the archive title and other comments',
      tags('enc 1.4', ['ARTIST=Taleth', 'TITLE=air 5112', 'title=again', 'TITLEX=kept']),
      { vendor: 'enc 1.4', comments: ['ARTIST=Taleth', 'TITLEX=kept', 'TITLE=Morning show'] },
    ],
    [
      'a header cut short',
      tags('enc', ['TITLE=air 5112']).subarray(0, 20),
      { vendor: 'fallback', comments: ['TITLE=Morning show'] },
    ],
    [
      'a comment count past the end',
      Uint8Array.of(...tags('enc', []).subarray(0, 15), 9),
      { vendor: 'fallback', comments: ['TITLE=Morning show'] },
    ],
    ['no comment header at all', Uint8Array.of(1, 2, 3), { vendor: 'fallback', comments: ['TITLE=Morning show'] }],
  ])('names the stream after the recording, from %s', (_case, packet, expected) => {
    expect(readOpusTags(titledOpusTags(packet, 'Morning show', 'fallback'))).toEqual(expected);
  });

  it('writes names beyond ASCII as UTF-8 and reads them back', () => {
    const packet = titledOpusTags(tags('enc', []), 'ꯇꯂꯦꯊ — রেডিও', 'fallback');
    expect(readOpusTags(packet)?.comments).toEqual(['TITLE=ꯇꯂꯦꯊ — রেডিও']);
  });
});
