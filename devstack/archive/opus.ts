// Opus packets for a mono 48 kHz stream, and the two Ogg Opus header packets (RFC 7845).

import OpusScript from 'opusscript';

import { SAMPLE_RATE } from './tone';

/** Samples the encoder delays its output by; the decoder drops them again (pre-skip). */
export const OPUS_PRE_SKIP = 312;
/** 20 ms frames. */
export const OPUS_FRAME_SAMPLES = 960;
const BITRATE = 48000;

/** Encodes 16-bit mono PCM, a whole number of frames long, one packet per frame. */
export function encodeOpusFrames(pcm: Buffer): Buffer[] {
  const frameBytes = OPUS_FRAME_SAMPLES * 2;
  if (pcm.length % frameBytes !== 0) throw new Error('PCM is not a whole number of Opus frames');
  const encoder = new OpusScript(SAMPLE_RATE, 1, OpusScript.Application.AUDIO);
  try {
    encoder.setBitrate(BITRATE);
    const packets: Buffer[] = [];
    for (let offset = 0; offset < pcm.length; offset += frameBytes) {
      packets.push(encoder.encode(pcm.subarray(offset, offset + frameBytes), OPUS_FRAME_SAMPLES));
    }
    return packets;
  } finally {
    encoder.delete();
  }
}

export function opusHead(): Buffer {
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'ascii');
  head.writeUInt8(1, 8); // version
  head.writeUInt8(1, 9); // channels
  head.writeUInt16LE(OPUS_PRE_SKIP, 10);
  head.writeUInt32LE(SAMPLE_RATE, 12);
  head.writeInt16LE(0, 16); // output gain
  head.writeUInt8(0, 18); // mapping family: mono/stereo
  return head;
}

export function opusTags(vendor: string, comments: string[]): Buffer {
  const parts = [Buffer.from('OpusTags', 'ascii'), lengthPrefixed(vendor)];
  const count = Buffer.alloc(4);
  count.writeUInt32LE(comments.length);
  parts.push(count, ...comments.map(lengthPrefixed));
  return Buffer.concat(parts);
}

function lengthPrefixed(text: string): Buffer {
  const bytes = Buffer.from(text, 'utf8');
  const length = Buffer.alloc(4);
  length.writeUInt32LE(bytes.length);
  return Buffer.concat([length, bytes]);
}
