// shaka-player on one audio element, as the removed track-player library's web build played: a
// baseline for joins and press to sound.
import type shakaModule from 'shaka-player';

type Shaka = typeof shakaModule;
export type ShakaElement = { player: InstanceType<Shaka['Player']>; element: HTMLAudioElement };

/** One element with a shaka player on it, routed through `context` so the tap hears it. */
export async function shakaElement(context: AudioContext): Promise<ShakaElement> {
  // Loaded on demand: shaka-player is large.
  const shaka = (await import('shaka-player')).default;
  shaka.polyfill.installAll();
  const element = new Audio();
  // Ogg is played by src= on the element, from the archive's origin: without CORS mode the
  // element's output reaches Web Audio as silence.
  element.crossOrigin = 'anonymous';
  context.createMediaElementSource(element).connect(context.destination);
  const player = new shaka.Player();
  await player.attach(element);
  return { player, element };
}

/** Loads and plays each url in turn, the next one on the element's `ended`, as that build did. */
export async function playQueue({ player, element }: ShakaElement, urls: string[]): Promise<void> {
  for (const url of urls) {
    await player.load(url);
    const ended = new Promise<void>((resolve) => element.addEventListener('ended', () => resolve(), { once: true }));
    await element.play();
    await ended;
  }
}
