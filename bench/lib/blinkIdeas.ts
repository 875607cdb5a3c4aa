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

type Idea = {
  name: string;
  apply(page: Page, colours: Rgb[]): Promise<void>;
  /** What the idea does to the blink's look, after its CPU window, where it is not the colour step alone. */
  look?(page: Page, colours: Rgb[]): Promise<string>;
};

const imageIdea = (rate: number): Idea => ({
  name: `an animated image of the blink's colours, ${rate} frames a second`,
  apply: (page, colours) => replaceGlyph(page, animatedImage(atRate(colours, rate), 1000 / rate)),
});

/** The glyph's copies stopped and hidden, and a looping video of the blink playing in their box. */
export function showVideo(page: Page, webm: Buffer): Promise<void> {
  return page.evaluate(async (base64) => {
    const animations = document.getAnimations();
    const copies = animations.map((animation) => (animation.effect as KeyframeEffect).target as HTMLElement);
    const box = copies[0]!.parentElement!;
    const { width, height } = box.getBoundingClientRect();
    animations.forEach((animation) => animation.cancel());
    copies.forEach((copy) => {
      copy.style.animation = 'none';
      copy.style.visibility = 'hidden';
    });
    const video = document.createElement('video');
    Object.assign(video, { muted: true, loop: true, autoplay: true, playsInline: true });
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px`;
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    video.src = URL.createObjectURL(new Blob([bytes], { type: 'video/webm' }));
    box.appendChild(video);
    await video.play();
    (window as unknown as { blinkVideo: HTMLVideoElement }).blinkVideo = video;
  }, webm.toString('base64'));
}

/** The colour at the video's middle in each of its frames, each frame sought and shown paused. */
async function videoColours(page: Page, rate: number): Promise<Rgb[]> {
  const { duration, middle } = await page.evaluate(() => {
    const video = (window as unknown as { blinkVideo: HTMLVideoElement }).blinkVideo;
    video.pause();
    const box = video.getBoundingClientRect();
    return {
      duration: video.duration,
      middle: { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) },
    };
  });
  const colours: Rgb[] = [];
  for (let frame = 0; frame < Math.round(duration * rate); frame++) {
    await page.evaluate(
      (time) =>
        new Promise<void>((resolve) => {
          const video = (window as unknown as { blinkVideo: HTMLVideoElement }).blinkVideo;
          video.requestVideoFrameCallback(() => resolve());
          video.currentTime = time;
        }),
      (frame + 0.5) / rate,
    );
    colours.push(await pixel(page, middle));
  }
  await page.evaluate(() => (window as unknown as { blinkVideo: HTMLVideoElement }).blinkVideo.play());
  return colours;
}

/**
 * How the video's frames came to the screen over `seconds`: the longest time between two shown
 * frames, the longest around the loop point, and the frames skipped.
 */
async function videoPresentation(page: Page, seconds: number): Promise<string> {
  const { longest, atLoop, skipped, loops } = await page.evaluate(async (ms) => {
    const video = (window as unknown as { blinkVideo: HTMLVideoElement }).blinkVideo;
    const result = { longest: 0, atLoop: 0, skipped: 0, loops: 0 };
    let last: VideoFrameCallbackMetadata | undefined;
    const end = performance.now() + ms;
    // No named functions in here: the bench's transpiler would wrap them in a helper the page lacks.
    while (performance.now() < end) {
      const metadata = await new Promise<VideoFrameCallbackMetadata>((resolve) =>
        video.requestVideoFrameCallback((_, frame) => resolve(frame)),
      );
      if (last) {
        const gap = metadata.expectedDisplayTime - last.expectedDisplayTime;
        result.longest = Math.max(result.longest, gap);
        result.skipped += Math.max(0, metadata.presentedFrames - last.presentedFrames - 1);
        if (metadata.mediaTime < last.mediaTime) {
          result.loops += 1;
          result.atLoop = Math.max(result.atLoop, gap);
        }
      }
      last = metadata;
    }
    return result;
  }, seconds * 1000);
  return `longest between shown frames ${longest.toFixed(0)} ms, at the loop point ${atLoop.toFixed(0)} ms (${loops} loops), ${skipped} frames skipped`;
}

/** RGB distance, 0-441. */
const distance = (one: Rgb, other: Rgb) => Math.hypot(other[0] - one[0], other[1] - one[1], other[2] - one[2]);

/** The largest RGB distance between the video's frames and the built blink's colours at the same moments. */
function largestDeviation(shown: Rgb[], rate: number, built: Rgb[]): number {
  const cycle = atRate(built, CAPTURE_RATE);
  return Math.max(
    ...shown.map((colour, index) => distance(colour, cycle[Math.round((index * CAPTURE_RATE) / rate) % cycle.length]!)),
  );
}

/** The largest step between successive colours, the last to the first included. */
function cyclicStep(shown: Rgb[]): number {
  return Math.max(...shown.map((colour, index) => distance(colour, shown[(index + 1) % shown.length]!)));
}

export const videoIdea = (rate: number, webm: Buffer, codec: string): Idea => ({
  name: `a looping muted video of the blink with alpha (${codec}, ${(webm.length / 1024).toFixed(1)} KB), ${rate} frames a second`,
  apply: (page) => showVideo(page, webm),
  look: async (page, colours) => {
    const presentation = await videoPresentation(page, 6);
    const shown = await videoColours(page, rate);
    return (
      `largest colour step ${cyclicStep(shown).toFixed(0)}, ` +
      `largest difference from the built blink ${largestDeviation(shown, rate, colours).toFixed(0)}; ${presentation}`
    );
  },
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

/** The colour shown at one point of the page. */
async function pixel(page: Page, point: { x: number; y: number }): Promise<Rgb> {
  const png = await page.screenshot({ clip: { ...point, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [red, green, blue] = context.getImageData(0, 0, 1, 1).data;
    return [red!, green!, blue!] as Rgb;
  }, png.toString('base64'));
}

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
    colours.push(await pixel(page, middle));
  }
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()));
  return colours;
}

/** The largest change of colour (RGB distance, 0-441) from one shown frame to the next at `rate` a second. */
export function largestStep(colours: Rgb[], rate: number): number {
  return cyclicStep(atRate(colours, rate));
}
