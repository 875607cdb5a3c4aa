// The sound inside each stand-in segment: a sine whose pitch tells which segment is playing.

import type { ArchiveFolder } from './names';

export const SAMPLE_RATE = 48000;
export const TONE_AMPLITUDE = 0.3;

/**
 * The pitch, in Hz, of segment `index` (ten-second steps since 00:00 of its day, 0-8639):
 * the channel folder sounds 300 + 10 × (index mod 100), the news folder 2000 + 10 × (index mod 100).
 */
export function segmentFrequency(folder: ArchiveFolder, index: number): number {
  const step = 10 * (((index % 100) + 100) % 100);
  return (folder === 'air_news' ? 2000 : 300) + step;
}

/**
 * 16-bit little-endian mono PCM of a sine at `frequency`, for the samples `startSample` onwards.
 * The phase comes from the absolute sample position, so consecutive runs join without a seam.
 */
export function sinePcm(frequency: number, startSample: number, length: number): Buffer {
  const pcm = Buffer.alloc(length * 2);
  const peak = TONE_AMPLITUDE * 32767;
  for (let i = 0; i < length; i++) {
    // Reduce before scaling: a whole day of samples times the pitch stays exact in a double.
    const cycle = ((frequency * (startSample + i)) % SAMPLE_RATE) / SAMPLE_RATE;
    pcm.writeInt16LE(Math.round(peak * Math.sin(2 * Math.PI * cycle)), i * 2);
  }
  return pcm;
}
