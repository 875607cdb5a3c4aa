// Other ways the Play button's blink could run, applied to the app's Live page in place, so the
// CPU bench can set each beside the blink as built; and the blink's colours from frame captures,
// to say what showing it at fewer frames a second would do to its look.
import type { Page } from 'playwright-core';

import { encodeApng } from './apng';

export type Rgb = [number, number, number];

/** Captures per second of the blink's look: the browser's frame rate. */
const CAPTURE_RATE = 60;

/** The glyph's copies (the page's animated elements) hidden, and `html` put in their box instead. */
function replaceGlyph(page: Page, html: string): Promise<void> {
  return page.evaluate((inner) => {
    const copies = document
      .getAnimations()
      .map((animation) => (animation.effect as KeyframeEffect).target as HTMLElement);
    copies.forEach((copy) => (copy.style.display = 'none'));
    copies[0]!.parentElement!.insertAdjacentHTML('beforeend', inner);
  }, html);
}

/** An animated image of the glyph's box (at three device pixels a point) cycling through `colours`. */
function animatedImage(colours: Rgb[], frameMs: number): string {
  const size = 150;
  const frames = colours.map(([red, green, blue]) => {
    const rgba = Buffer.alloc(size * size * 4);
    for (let y = 20; y < size - 20; y++) {
      for (let x = 20; x < size - 20; x++) rgba.set([red, green, blue, 255], (y * size + x) * 4);
    }
    return rgba;
  });
  const data = encodeApng(size, size, frames, frameMs).toString('base64');
  return `<img src="data:image/png;base64,${data}" width="50" height="50" alt="">`;
}

/** `colours` (one pass at the capture rate) at `rate` frames a second, there and back. */
function atRate(colours: Rgb[], rate: number): Rgb[] {
  const pass = Array.from({ length: rate + 1 }, (_, frame) => colours[Math.round((frame * CAPTURE_RATE) / rate)]!);
  return [...pass, ...pass.slice(1, -1).reverse()];
}

type Idea = { name: string; apply(page: Page, colours: Rgb[]): Promise<void> };

const imageIdea = (rate: number): Idea => ({
  name: `an animated image of the blink's colours, ${rate} frames a second`,
  apply: (page, colours) => replaceGlyph(page, animatedImage(atRate(colours, rate), 1000 / rate)),
});

export const BLINK_IDEAS: Idea[] = [
  {
    name: 'the animations held (no blink)',
    apply: (page) => page.evaluate(() => document.getAnimations().forEach((animation) => animation.pause())),
  },
  {
    name: 'one copy animated, the other two hidden',
    apply: (page) =>
      page.evaluate(() =>
        document
          .getAnimations()
          .slice(1)
          .forEach(
            (animation) => (((animation.effect as KeyframeEffect).target as HTMLElement).style.display = 'none'),
          ),
      ),
  },
  {
    name: 'the CSS animation stepped, 12 changes a second',
    apply: (page) =>
      page.evaluate(() =>
        document.getAnimations().forEach((animation) => animation.effect!.updateTiming({ easing: 'steps(12)' })),
      ),
  },
  imageIdea(10),
  imageIdea(5),
];

/** The colour at the glyph's middle through one pass of the blink, captured frame by frame. */
export async function blinkColours(page: Page, passMs: number): Promise<Rgb[]> {
  const middle = await page.evaluate(() => {
    const copy = (document.getAnimations()[0]!.effect as KeyframeEffect).target as HTMLElement;
    const box = copy.parentElement!.getBoundingClientRect();
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  });
  const colours: Rgb[] = [];
  for (let frame = 0; frame <= CAPTURE_RATE; frame++) {
    const ms = (frame * passMs) / CAPTURE_RATE;
    await page.evaluate((time) => {
      document.getAnimations().forEach((animation) => {
        animation.pause();
        animation.currentTime = time;
      });
    }, ms);
    const png = await page.screenshot({ clip: { ...middle, width: 1, height: 1 } });
    colours.push(
      await page.evaluate(async (base64) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const context = new OffscreenCanvas(1, 1).getContext('2d')!;
        context.drawImage(image, 0, 0);
        const [red, green, blue] = context.getImageData(0, 0, 1, 1).data;
        return [red!, green!, blue!] as Rgb;
      }, png.toString('base64')),
    );
  }
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()));
  return colours;
}

/** The largest change of colour (RGB distance, 0-441) from one shown frame to the next at `rate` a second. */
export function largestStep(colours: Rgb[], rate: number): number {
  const shown = atRate(colours, rate);
  return Math.max(
    ...shown.map((colour, index) => {
      const next = shown[(index + 1) % shown.length]!;
      return Math.hypot(next[0] - colour[0], next[1] - colour[1], next[2] - colour[2]);
    }),
  );
}
