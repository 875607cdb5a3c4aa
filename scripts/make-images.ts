// Renders the app's pictures (logo, card pictures, moon phases, icon, splash), each drawn as an SVG
// file in assets/images/svg, into the PNGs the app ships in assets/images.
// Run: npx tsx scripts/make-images.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { crc32, deflateSync, inflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

const IMAGES = path.resolve(__dirname, '..', 'assets', 'images');

/** Card pictures show at 70 points: three pixels a point for sharp screens. */
const CARD = 210;

/** Each PNG, its width in pixels (its height follows the drawing's shape), and the drawing when it has another name. */
const PICTURES: [png: string, width: number, svg?: string][] = [
  ['taleth.png', 450],
  ['splash.png', 600, 'taleth.svg'],
  ['tr_3.png', 720],
  ['radio_studio.png', CARD],
  ['news_new.png', CARD],
  ['radio_icon.png', CARD],
  ['recordings_new.png', CARD],
  ['settings_new.png', CARD],
  ['calendar_new.png', CARD],
  ['live_new.png', CARD],
  ['live.png', CARD],
  ['news.png', CARD],
  ['anytime.png', CARD],
  ['rec.png', CARD],
  ['setting2.png', CARD],
  ['cal_blue.png', CARD],
  ['program.png', CARD],
  ['satellite.png', CARD],
  ['full_moon.png', 96],
  ['ekadashi_11.png', 96],
  ['ekadashi_26.png', 96],
  ['thashi.png', 96],
  ['background.png', 540],
  ['icon.png', 1024],
  ['icon-192.png', 192, 'icon.svg'],
  ['icon-512.png', 512, 'icon.svg'],
];

/**
 * The same PNG with its image data compressed again at zlib's highest level: the rasterizer writes
 * it fast rather than small, and these files are downloaded on every first start.
 */
function smaller(png: Buffer): Buffer {
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)));
  const kept = chunks.filter((chunk) => chunk.type !== 'IDAT' && chunk.type !== 'IEND');
  const written = [
    ...kept,
    { type: 'IDAT', data: deflateSync(pixels, { level: 9 }) },
    { type: 'IEND', data: Buffer.alloc(0) },
  ];
  return Buffer.concat([
    png.subarray(0, 8),
    ...written.map(({ type, data }) => {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(data.length);
      head.write(type, 4, 'latin1');
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
      return Buffer.concat([head, data, crc]);
    }),
  ]);
}

for (const [png, width, svg = png.replace(/\.png$/, '.svg')] of PICTURES) {
  const drawing = readFileSync(path.join(IMAGES, 'svg', svg));
  const image = new Resvg(drawing, { fitTo: { mode: 'width', value: width } }).render();
  const bytes = smaller(image.asPng());
  writeFileSync(path.join(IMAGES, png), bytes);
  console.log(`${png}: ${image.width}x${image.height}, ${(bytes.length / 1024).toFixed(1)} KB`);
}
