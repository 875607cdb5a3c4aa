import type { AudioClock } from './engine';
import { createWebPlayer } from './createWebPlayer';
import { CLICK_WINDOW_MS } from './notificationClick';

type Handler = (() => void) | null;

function setUp() {
  const handlers = new Map<string, Handler>();
  const mediaSession = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action: string, handler: Handler) => void handlers.set(action, handler),
  } as unknown as MediaSession;
  let pageForward: () => void = () => undefined;
  const context = {
    currentTime: 0,
    sampleRate: 48000,
    state: 'suspended',
    destination: {},
    resume: jest.fn(async () => undefined),
    createGain: () => ({ connect: () => undefined }),
  };
  const web = createWebPlayer({
    createContext: () => context as unknown as AudioClock,
    loadTrack: () => new Promise<ArrayBuffer>(() => undefined),
    mediaSession,
    onPageForward: (handler) => {
      pageForward = handler;
    },
  });
  return { ...web, handlers, context, pageForward: () => pageForward() };
}

describe('web player set-up', () => {
  it('rejects queue calls before set-up, and a second set-up, like the native player', async () => {
    const { player } = setUp();
    await expect(player.add({ url: 'http://127.0.0.1/a.ogg' })).rejects.toMatchObject({
      code: 'player_not_initialized',
    });
    await expect(player.setupPlayer()).resolves.toBeUndefined();
    await expect(player.setupPlayer()).rejects.toMatchObject({ code: 'player_already_initialized' });
    await expect(player.getQueue()).resolves.toEqual([]);
  });

  it('runs the registered service once, when set-up first succeeds', async () => {
    const { player } = setUp();
    const service = jest.fn(async () => undefined);
    player.registerPlaybackService(() => service);
    expect(service).not.toHaveBeenCalled();
    await player.setupPlayer();
    await player.setupPlayer().catch(() => undefined);
    await Promise.resolve();
    expect(service).toHaveBeenCalledTimes(1);
  });

  it('starts the audio context inside the play call itself, before any wait', async () => {
    const { player, context } = setUp();
    await player.setupPlayer();
    void player.play();
    expect(context.resume).toHaveBeenCalledTimes(1);
  });
});

describe('media session', () => {
  it('turns a pause from the system controls into remote-pause and offers no other control', async () => {
    const { player, handlers } = setUp();
    const onPause = jest.fn();
    player.addEventListener('remote-pause', onPause);
    handlers.get('pause')?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onPause).toHaveBeenCalledTimes(1);
    const others = [...handlers].filter(([action]) => action !== 'pause');
    expect(others.length).toBeGreaterThan(0);
    expect(others.every(([, handler]) => handler === null)).toBe(true);
  });

  it('counts the page coming forward as a notification tap only right after the media controls were used', () => {
    jest.useFakeTimers();
    try {
      const { player, handlers, pageForward } = setUp();
      const onClick = jest.fn();
      player.addNotificationClickListener(onClick);
      pageForward();
      expect(onClick).not.toHaveBeenCalled();
      handlers.get('pause')?.();
      pageForward();
      pageForward();
      expect(onClick).toHaveBeenCalledTimes(1);
      handlers.get('pause')?.();
      jest.advanceTimersByTime(CLICK_WINDOW_MS + 1);
      pageForward();
      expect(onClick).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
