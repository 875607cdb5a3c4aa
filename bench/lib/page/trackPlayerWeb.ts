// The track-player library's own web build (shaka-player on one audio element) as a baseline.
import type TrackPlayerApi from 'react-native-track-player';

type TrackPlayer = typeof TrackPlayerApi;

let loaded: Promise<TrackPlayer> | undefined;

/**
 * The library through its public API, set up once per page. Its web build creates its audio
 * element inside `setupPlayer` and keeps it on the module instance (`element`); that element is
 * routed through `context` so the tap hears it.
 */
export function trackPlayerWeb(context: AudioContext): Promise<TrackPlayer> {
  loaded ??= (async () => {
    // Loaded on demand: the library builds its player on import and shaka-player is large.
    // The package entry goes first, as an app imports it; its web module is then initialised.
    const api = (await import('react-native-track-player')).default;
    const instance = (await import('react-native-track-player/lib/web')).default as unknown as {
      element?: HTMLMediaElement;
    };
    await api.setupPlayer();
    const element = instance.element;
    if (!element) throw new Error('the library made no audio element');
    // Ogg is played by src= on the element, from the archive's origin: without CORS mode the
    // element's output reaches Web Audio as silence.
    element.crossOrigin = 'anonymous';
    context.createMediaElementSource(element).connect(context.destination);
    return api;
  })();
  return loaded;
}

/** Queues every url with the library, plays, and resolves when it reports the queue ended. */
export async function playQueue(api: TrackPlayer, urls: string[]): Promise<void> {
  const ended = new Promise<void>((resolve) => {
    const subscription = api.addEventListener(
      'playback-queue-ended' as Parameters<TrackPlayer['addEventListener']>[0],
      () => {
        subscription.remove();
        resolve();
      },
    );
  });
  await api.add(urls.map((url) => ({ url })));
  await api.play();
  await ended;
}
