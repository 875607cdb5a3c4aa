/*
 * Checks the manifest's values, the icon files and the head tags. Icon sizes are read from the
 * image files themselves, so a replaced picture of another size fails here. linkManifest gets a
 * small page and then its own result, to show that it adds its tags once.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Colors } from '@/components/theme/Colors';

import { ICON_SIZES, linkManifest, webManifest } from './webManifest';

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  // The signature takes 8 bytes and the first chunk's length and type 4 each, so the width starts
  // at 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('web manifest', () => {
  it('names the installable app, opening standalone on the home screen in the palette colours', () => {
    expect(webManifest()).toMatchObject({
      name: 'Taleth Channel',
      start_url: '/',
      display: 'standalone',
      theme_color: Colors.base,
      background_color: Colors.base,
    });
  });

  it('names icons at 192 and 512 whose files have those sizes', () => {
    const { icons } = webManifest();
    expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const size of ICON_SIZES) {
      const file = path.resolve(__dirname, '..', '..', 'assets', 'images', `icon-${size}.png`);
      expect(pngSize(file)).toEqual([size, size]);
    }
  });

  it('is linked from the page head once', () => {
    const page = '<html><head><title>Taleth Channel</title></head><body></body></html>';
    const linked = linkManifest(page);
    expect(linked).toContain('<link rel="manifest" href="/manifest.webmanifest"/>');
    expect(linked).toContain(`<meta name="theme-color" content="${Colors.base}"/></head>`);
    // The manifest link already there makes the second pass return the page unchanged.
    expect(linkManifest(linked)).toBe(linked);
    expect(() => linkManifest('<body></body>')).toThrow('</head>');
  });
});
