/*
 * Runs createBrowserMedia against a fake session and a fake page, so the wiring is checked without
 * a browser. Each test builds a fresh pair through setUp: the session keeps whatever handlers,
 * metadata and playback state are written to it, and show plays the browser's part by changing the
 * visibility and then firing the event.
 */
import { createBrowserMedia } from './mediaSession';

type Handler = (() => void) | null;

function setUp() {
  const handlers = new Map<string, Handler>();
  const session = {
    metadata: null,
    playbackState: 'none',
    // Keeps the last handler given for an action, null included, so a control that was switched
    // off can be told from one that was never touched.
    setActionHandler: (action: string, handler: Handler) => void handlers.set(action, handler),
  } as unknown as MediaSession;
  const page = new EventTarget() as EventTarget & { visibilityState: string };
  page.visibilityState = 'hidden';
  const media = createBrowserMedia(session, page as unknown as Document);
  const show = (state: string) => {
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return { media, handlers, session, show };
}

describe('browser media controls', () => {
  it('turns a pause from the system controls into a remote pause and offers no other control', async () => {
    const { media, handlers } = setUp();
    const remotePause = jest.fn();
    await media.setUp({ remotePause, remoteDuck: jest.fn() });
    handlers.get('pause')?.();
    expect(remotePause).toHaveBeenCalledTimes(1);
    const others = [...handlers].filter(([action]) => action !== 'pause');
    // `every` is true for an empty list, so without this line the next check would pass even if no
    // control had been switched off.
    expect(others.length).toBeGreaterThan(0);
    expect(others.every(([, handler]) => handler === null)).toBe(true);
  });

  it('reports the page coming back into view, and only that', () => {
    const { media, show } = setUp();
    const listener = jest.fn();
    const subscription = media.onForeground(listener);
    // This fires the same event as the next call, but the state is not `visible`, so the listener
    // must stay at zero calls here.
    show('hidden');
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    subscription.remove();
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('shows the channel from the press, with the track time while a track sounds', () => {
    const { media, session } = setUp();
    // jsdom has no MediaMetadata; a plain record stands in for it.
    Object.assign(globalThis, {
      MediaMetadata: class {
        constructor(init: object) {
          Object.assign(this, init);
        }
      },
    });
    media.showWaiting('buffering');
    expect(session.metadata).toMatchObject({ title: 'Taleth Channel', artist: 'Buffering...' });
    expect(session.playbackState).toBe('playing');
    media.showTrack({ url: 'http://127.0.0.1/a.ogg', date: '2024-05-09 10:00:00' });
    expect(session.metadata).toMatchObject({ title: 'Taleth Channel', artist: '2024-05-09 10:00:00' });
    expect(session.playbackState).toBe('playing');
    media.showWaiting('reconnecting');
    expect(session.metadata).toMatchObject({ artist: 'Reconnecting...' });
    media.setSilent();
    expect(session.playbackState).toBe('none');
    delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
  });
});
