// What the Ogg Opus mapping (RFC 7845) and the Opus packet layout (RFC 6716) say about a packet,
// without decoding any audio.

export type OpusHead = {
  channels: number;
  /** Samples the decoder drops at the start of the stream. */
  preSkip: number;
  inputSampleRate: number;
  /** 0 for mono and stereo; other families carry a channel mapping table. */
  mappingFamily: number;
};

function startsWith(packet: Uint8Array, text: string): boolean {
  if (packet.length < text.length) return false;
  for (let i = 0; i < text.length; i++) if (packet[i] !== text.charCodeAt(i)) return false;
  return true;
}

export function isOpusHead(packet: Uint8Array): boolean {
  return startsWith(packet, 'OpusHead');
}

export function isOpusTags(packet: Uint8Array): boolean {
  return startsWith(packet, 'OpusTags');
}

/** The identification header's fields; throws when the packet is not one. */
export function readOpusHead(packet: Uint8Array): OpusHead {
  if (!isOpusHead(packet) || packet.length < 19) throw new Error('no Opus identification header');
  const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
  if (packet[8]! >> 4 !== 0) throw new Error(`Opus header version ${packet[8]} is not supported`);
  return {
    channels: packet[9]!,
    preSkip: view.getUint16(10, true),
    inputSampleRate: view.getUint32(12, true),
    mappingFamily: packet[18]!,
  };
}

/** Frame lengths in 48 kHz samples by configuration number (the top five bits of the first byte). */
function frameSamples(config: number): number {
  if (config < 12) return [480, 960, 1920, 2880][config % 4]!; // SILK: 10, 20, 40, 60 ms
  if (config < 16) return [480, 960][config % 2]!; // hybrid: 10, 20 ms
  return [120, 240, 480, 960][config % 4]!; // CELT: 2.5, 5, 10, 20 ms
}

/** How many 48 kHz samples an Opus packet decodes to; throws for a packet too short to say. */
export function opusPacketSamples(packet: Uint8Array): number {
  if (packet.length === 0) throw new Error('an empty Opus packet');
  const toc = packet[0]!;
  const perFrame = frameSamples(toc >> 3);
  switch (toc & 0x03) {
    case 0:
      return perFrame;
    case 1:
    case 2:
      return 2 * perFrame;
    default: {
      if (packet.length < 2) throw new Error('an Opus packet cut short');
      return (packet[1]! & 0x3f) * perFrame;
    }
  }
}
