import { loadOpusLibrary } from '@/platform/opusLibrary';

import { createOpusCoder } from './opusCoder';

// The phone runtime's TextDecoder knows only UTF-8, which the library's start-up must not trip on.
it('loads the plain-script library under the phone runtime and codes a frame it decodes back', async () => {
  const coder = createOpusCoder(await loadOpusLibrary(), 1, 96_000);
  const tone = Int16Array.from({ length: 960 }, (_, i) => Math.round(9000 * Math.sin((2 * Math.PI * 440 * i) / 48000)));
  const packets = [0, 1, 2].map(() => coder.encode(tone));
  coder.reset();
  const decoded = packets.map((packet) => coder.decode(packet));
  coder.free();
  expect(decoded.map((pcm) => pcm.length)).toEqual([960, 960, 960]);
  expect(Math.max(...decoded[2]!.map(Math.abs))).toBeGreaterThan(5000);
});
