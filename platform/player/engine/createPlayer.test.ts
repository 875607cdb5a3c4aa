import type { AudioClock } from './audioClock';
import { createPlayer } from './createPlayer';
import { inCallOrder } from './inCallOrder';
import type { SystemMedia, SystemMediaEvents } from './systemMedia';

type Prepared = 'never' | 'at set-up' | 'after the press';

/** `prepared`: whether and when the platform has the clock made ahead of the first play. */
function setUp({ prepared = 'never' as Prepared, startsRunning = false, unmade = false } = {}) {
  let prepareLater: (() => void) | undefined;
  // The audio hardware, behind calls taken in the order made, as both platforms' clocks take them.
  const hardware = {
    state: startsRunning ? 'running' : 'suspended',
    resume: jest.fn(async () => {
      hardware.state = 'running';
    }),
    suspend: jest.fn(async () => {
      hardware.state = 'suspended';
    }),
  };
  const inOrder = inCallOrder(hardware);
  const clock = {
    currentTime: 0,
    sampleRate: 48000,
    get running() {
      return hardware.state === 'running';
    },
    closed: false,
    resume: jest.fn(() => inOrder.resume()),
    suspend: jest.fn(() => inOrder.suspend()),
    decode: () => new Promise<never>(() => undefined),
    start: () => ({ stop: () => undefined }),
    silence: (seconds: number) => ({ length: seconds * 48000, sampleRate: 48000 }),
  } satisfies AudioClock;
  let events: SystemMediaEvents | undefined;
  const system: SystemMedia = {
    setUp: jest.fn(async (given: SystemMediaEvents) => {
      events = given;
    }),
    applyOptions: jest.fn(async () => undefined),
    showTrack: jest.fn(),
    showWaiting: jest.fn(),
    setSilent: jest.fn(),
    onForeground: () => ({ remove: () => undefined }),
  };
  const createClock = jest.fn(() => {
    if (unmade) throw new Error('No audio output');
    return clock;
  });
  const made = createPlayer({
    createClock,
    ...(prepared !== 'never' && {
      prepareClock: (prepare: () => void) => {
        if (prepared === 'at set-up') prepare();
        else prepareLater = prepare;
      },
    }),
    loadTrack: () => new Promise<ArrayBuffer>(() => undefined),
    system,
  });
  return { ...made, clock, hardware, createClock, system, events: () => events, prepareLater: () => prepareLater?.() };
}

describe('player set-up', () => {
  it('rejects queue calls before set-up, and a second set-up, like a native player', async () => {
    const { player } = setUp();
    await expect(player.add({ url: 'http://127.0.0.1/a.ogg' })).rejects.toMatchObject({
      code: 'player_not_initialized',
    });
    await expect(player.setupPlayer()).resolves.toBeUndefined();
    await expect(player.setupPlayer()).rejects.toMatchObject({ code: 'player_already_initialized' });
    await expect(player.getQueue()).resolves.toEqual([]);
  });

  it('stays uninitialized when the system side cannot start', async () => {
    const { player, system } = setUp();
    jest.mocked(system.setUp).mockRejectedValueOnce(new Error('No audio session'));
    await expect(player.setupPlayer()).rejects.toThrow('No audio session');
    await expect(player.getQueue()).rejects.toMatchObject({ code: 'player_not_initialized' });
    await expect(player.setupPlayer()).resolves.toBeUndefined();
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

  it('starts the audio clock inside the play call itself, before any wait', async () => {
    const { player, clock } = setUp();
    await player.setupPlayer();
    void player.play();
    expect(clock.resume).toHaveBeenCalledTimes(1);
  });

  it.each<{ where: string; prepared: Prepared; startsRunning: boolean; made: number; rested: number }>([
    {
      where: 'phones: the clock waits for the first play',
      prepared: 'never',
      startsRunning: false,
      made: 0,
      rested: 0,
    },
    { where: 'the web: set-up has it made', prepared: 'at set-up', startsRunning: false, made: 1, rested: 0 },
    {
      where: 'the web, audio let start unasked: it rests',
      prepared: 'at set-up',
      startsRunning: true,
      made: 1,
      rested: 1,
    },
    { where: 'a press before it is made', prepared: 'after the press', startsRunning: true, made: 0, rested: 0 },
  ])('$where', async ({ prepared, startsRunning, made, rested }) => {
    const { player, clock, createClock, prepareLater } = setUp({ prepared, startsRunning });
    await player.setupPlayer();
    expect(createClock).toHaveBeenCalledTimes(made);
    expect(clock.suspend).toHaveBeenCalledTimes(rested);
    // The press still starts it within the call; a preparation after it leaves the clock alone.
    void player.play();
    prepareLater();
    expect(clock.resume).toHaveBeenCalledTimes(1);
    expect(createClock).toHaveBeenCalledTimes(1);
    expect(clock.suspend).toHaveBeenCalledTimes(rested);
  });

  // A press resets the queue before it plays: the hardware must be asked to start within the play
  // call, not behind a suspension of a clock already at rest (some browsers refuse it outside the press).
  it.each([
    ['made resting ahead of the press', async () => undefined],
    [
      'rested by a stop',
      async (player: ReturnType<typeof setUp>['player']) => {
        await player.add({ url: 'http://127.0.0.1/a.ogg' });
        await player.play();
        await player.stop();
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    ],
  ])('starts the hardware within the play call after a reset, on a clock %s', async (_, before) => {
    const { player, hardware } = setUp({ prepared: 'at set-up' });
    await player.setupPlayer();
    await before(player);
    const suspended = hardware.suspend.mock.calls.length;
    const resumed = hardware.resume.mock.calls.length;
    await player.reset();
    void player.play();
    expect(hardware.resume).toHaveBeenCalledTimes(resumed + 1);
    expect(hardware.suspend).toHaveBeenCalledTimes(suspended);
  });

  it('leaves the clock to the press when it cannot be made ahead of it', async () => {
    const { player, createClock } = setUp({ prepared: 'at set-up', unmade: true });
    await expect(player.setupPlayer()).resolves.toBeUndefined();
    expect(createClock).toHaveBeenCalledTimes(1);
  });

  it('passes the options on to the system controls', async () => {
    const { player, system, options } = setUp();
    await player.setupPlayer();
    const next = {
      appKilledPlaybackBehavior: 'stop-playback-and-remove-notification' as const,
      capabilities: [],
      notificationCapabilities: [],
      compactCapabilities: [],
    };
    await player.updateOptions(next);
    expect(system.applyOptions).toHaveBeenCalledWith(next);
    expect(options()).toBe(next);
  });

  it('turns the system pause and ducking into remote-pause and remote-duck', async () => {
    const { player, events } = setUp();
    await player.setupPlayer();
    const pause = jest.fn();
    const duck = jest.fn();
    player.addEventListener('remote-pause', pause);
    player.addEventListener('remote-duck', duck);
    events()?.remotePause();
    events()?.remoteDuck({ paused: true, permanent: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(duck).toHaveBeenCalledWith({ paused: true, permanent: false });
  });
});
