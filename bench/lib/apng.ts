// A minimal animated PNG writer: full frames, each replacing the last, looping forever.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An animated PNG of `frames` (straight RGBA, `width` x `height`), each shown for `frameMs`. */
export function encodeApng(width: number, height: number, frames: Buffer[], frameMs: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const animation = Buffer.alloc(8);
  animation.writeUInt32BE(frames.length, 0); // plays: 0, forever
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('acTL', animation)];
  let sequence = 0;
  frames.forEach((rgba, index) => {
    const control = Buffer.alloc(26);
    control.writeUInt32BE(sequence++, 0);
    control.writeUInt32BE(width, 4);
    control.writeUInt32BE(height, 8);
    control.writeUInt16BE(frameMs, 20);
    control.writeUInt16BE(1000, 22); // delay in thousandths; dispose and blend 0: the frame replaces the last
    parts.push(chunk('fcTL', control));
    const rows = Buffer.alloc((width * 4 + 1) * height); // each row led by filter type 0
    for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
    const data = deflateSync(rows);
    if (index === 0) {
      parts.push(chunk('IDAT', data));
    } else {
      const number = Buffer.alloc(4);
      number.writeUInt32BE(sequence++);
      parts.push(chunk('fdAT', Buffer.concat([number, data])));
    }
  });
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
