// Decoding and encoding single Opus packets with the compiled libopus.

import type { OpusHandler, OpusLibrary } from '@/platform/opusLibrary/opusLibrary.types';

const SAMPLE_RATE = 48000;
const APPLICATION_AUDIO = 2049;
const SET_BITRATE = 4002;
/** The longest frame libopus decodes (120 ms) and the largest packet it writes. */
const MAX_FRAME_SAMPLES = 5760;
const MAX_PACKET_BYTES = 1276 * 3;
/** Samples the encoder delays its output by at 48 kHz for general audio: 2.5 ms of overlap and 4 ms. */
export const ENCODER_LOOKAHEAD = 312;

export type OpusCoder = {
  /** Decodes the next packet of a stream into interleaved 16-bit samples. */
  decode(packet: Uint8Array): Int16Array;
  /** Encodes the next 20 ms frame (960 samples a channel, interleaved) of a stream into a packet. */
  encode(pcm: Int16Array): Uint8Array;
  /** Forgets the stream so far: the next packet or frame starts a new one. */
  reset(): void;
  /** Lets go of the library's memory; the coder cannot be used after. */
  free(): void;
};

/** A decoder and an encoder, each with its own state, for streams of this many channels. */
export function createOpusCoder(opus: OpusLibrary, channels: number, bitrate: number): OpusCoder {
  const pcmPointer = opus._malloc(MAX_FRAME_SAMPLES * channels * 4);
  const packetPointer = opus._malloc(MAX_PACKET_BYTES);
  const check = (result: number, what: string) => {
    if (result < 0) throw new Error(`Opus ${what} failed (${result})`);
    return result;
  };
  // A new handler is a fresh encoder and decoder (and costs microseconds); the library's own
  // reset call does not clear the decoder.
  const fresh = (): OpusHandler => {
    const made = new opus.OpusScriptHandler(SAMPLE_RATE, channels, APPLICATION_AUDIO);
    check(made._encoder_ctl(SET_BITRATE, bitrate), 'set-up');
    return made;
  };
  let handler = fresh();
  // The compiled handler takes and gives 16-bit samples as little-endian bytes, one byte in each
  // 16-bit slot of its memory (as its own wrapper writes them).
  const pcmSlot = pcmPointer >> 1;
  return {
    decode(packet) {
      if (packet.length > MAX_PACKET_BYTES) throw new Error('An Opus packet is too long');
      opus.HEAPU8.set(packet, packetPointer);
      const samples = check(handler._decode(packetPointer, packet.length, pcmPointer), 'decoding') * channels;
      const slots = opus.HEAPU16;
      const pcm = new Int16Array(samples);
      for (let i = 0; i < samples; i += 1) {
        pcm[i] = (slots[pcmSlot + 2 * i]! & 0xff) | ((slots[pcmSlot + 2 * i + 1]! & 0xff) << 8);
      }
      return pcm;
    },
    encode(pcm) {
      const slots = opus.HEAPU16;
      for (let i = 0; i < pcm.length; i += 1) {
        slots[pcmSlot + 2 * i] = pcm[i]! & 0xff;
        slots[pcmSlot + 2 * i + 1] = (pcm[i]! >> 8) & 0xff;
      }
      const length = check(
        handler._encode(pcmPointer, pcm.length * 2, packetPointer, pcm.length / channels),
        'encoding',
      );
      return opus.HEAPU8.slice(packetPointer, packetPointer + length);
    },
    reset() {
      opus.OpusScriptHandler.destroy_handler(handler);
      handler = fresh();
    },
    free() {
      opus.OpusScriptHandler.destroy_handler(handler);
      opus._free(pcmPointer);
      opus._free(packetPointer);
    },
  };
}
