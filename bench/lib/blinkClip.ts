// A looping video of the blink, for the CPU bench: the glyph's copies as the Live page draws them
// (font, size, box, keyframes), drawn again on a transparent page at three device pixels a point,
// captured frame by frame with alpha and encoded as WebM with an alpha channel by ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

const FONT = path.resolve(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf',
);
const SCALE = 3;

type Copy = {
  text: string;
  color: string;
  fontSize: string;
  lineHeight: string;
  left: number;
  top: number;
  keyframes: Keyframe[];
  timing: EffectTiming;
};

/** The glyph's box and copies on the page, with their animations. */
export type GlyphShape = { width: number; height: number; copies: Copy[] };

export async function glyphShape(page: Page): Promise<GlyphShape> {
  return page.evaluate(() => {
    const animations = document.getAnimations();
    const targets = animations.map((animation) => (animation.effect as KeyframeEffect).target as HTMLElement);
    const box = targets[0]!.parentElement!.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      copies: targets.map((target, index) => {
        const style = getComputedStyle(target);
        const rect = target.getBoundingClientRect();
        const effect = animations[index]!.effect as KeyframeEffect;
        return {
          text: target.textContent ?? '',
          color: style.color,
          fontSize: style.fontSize,
          lineHeight: style.lineHeight,
          left: rect.left - box.left,
          top: rect.top - box.top,
          keyframes: effect.getKeyframes(),
          timing: effect.getTiming(),
        };
      }),
    };
  });
}

/** A page body holding the glyph's copies, animated as on Live, in a box at the top left. */
export function cssBlinkHtml(shape: GlyphShape): string {
  const font = readFileSync(FONT).toString('base64');
  const spans = shape.copies
    .map(
      (copy, index) =>
        `<div id="copy${index}" style="position:absolute;left:${copy.left}px;top:${copy.top}px;color:${copy.color};` +
        `font:${copy.fontSize}/${copy.lineHeight} glyphs;white-space:pre">${copy.text}</div>`,
    )
    .join('');
  return `<style>@font-face{font-family:glyphs;src:url(data:font/ttf;base64,${font})}</style>
<div id="box" style="position:relative;width:${shape.width}px;height:${shape.height}px">${spans}</div>
<script>
const copies = ${JSON.stringify(shape.copies, (_, value: unknown) => (value === Infinity ? 'Infinity' : value))};
copies.forEach((copy, index) => {
  const timing = { ...copy.timing, iterations: Number(copy.timing.iterations) };
  document.getElementById('copy' + index).animate(copy.keyframes, timing);
});
</script>`;
}

/** Whether ffmpeg, which encodes the clips, is on PATH. */
export function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** WebM (VP8 or VP9 with alpha) of `passes` round trips of the blink at `rate` frames a second. */
export async function blinkClip(
  browser: Browser,
  shape: GlyphShape,
  rate: number,
  options: { codec?: 'libvpx' | 'libvpx-vp9'; passes?: number } = {},
): Promise<Buffer> {
  const { codec = 'libvpx-vp9', passes = 1 } = options;
  const page = await browser.newPage({ deviceScaleFactor: SCALE, viewport: { width: 200, height: 200 } });
  const dir = mkdtempSync(path.join(os.tmpdir(), 'blink-clip-'));
  try {
    await page.setContent(`<body style="margin:0">${cssBlinkHtml(shape)}</body>`);
    await page.evaluate(() => document.fonts.ready);
    const period = 2 * (shape.copies[0]!.timing.duration as number);
    const frames = Math.round((period / 1000) * rate);
    for (let frame = 0; frame < frames; frame++) {
      await page.evaluate(
        (time) => {
          document.getAnimations().forEach((animation) => {
            animation.pause();
            animation.currentTime = time;
          });
        },
        (frame * period) / frames,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: shape.width, height: shape.height },
      });
      for (let pass = 0; pass < passes; pass++) {
        writeFileSync(path.join(dir, `${String(pass * frames + frame).padStart(5, '0')}.png`), png);
      }
    }
    const out = path.join(dir, 'blink.webm');
    execFileSync('ffmpeg', [
      ...['-loglevel', 'error', '-y', '-framerate', String(rate), '-i', path.join(dir, '%05d.png')],
      ...['-c:v', codec, '-pix_fmt', 'yuva420p', '-auto-alt-ref', '0', '-crf', '12', '-b:v', '0', '-an', out],
    ]);
    return readFileSync(out);
  } finally {
    await page.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
