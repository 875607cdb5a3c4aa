// Test-only in-memory player: a queue, a scripted playback state and events driven by the test.
import {
  Event,
  State,
  type AudioPlayer,
  type PlaybackStateName,
  type PlayerEventName,
  type PlayerEventPayloads,
  type PlayerListener,
  type Subscription,
  type Track,
} from '@/platform/player/player.types';

type AnyListener = (payload: unknown) => unknown;
type ScriptedOperation = 'add' | 'getActiveTrack' | 'getQueue';

/** A subscription that also says which event it listens to. */
export type FakeSubscription = Subscription & { event: string };

export type FakePlayer = AudioPlayer & {
  queue: Track[];
  activeIndex: number | undefined;
  state: PlaybackStateName;
  /** Names of the queue and transport operations in call order. */
  calls: string[];
  /** The next call of that operation rejects with the error, or never settles for 'hang'. */
  failures: Partial<Record<ScriptedOperation, Error | 'hang'>>;
  /** Calls every listener of the event and waits for the work they start. */
  emit<E extends PlayerEventName>(event: E, payload: PlayerEventPayloads[E]): Promise<void>;
  /** Makes the first track active, as the player does when it starts a queue. */
  startFirst(): Promise<void>;
  /** Moves on to the next track, reporting the one played before. */
  playNext(): Promise<void>;
  /** The app comes back to the foreground (where a notification tap lands). */
  comeToForeground(): Promise<void>;
  listenerCount(event: PlayerEventName | 'foreground'): number;
  /** Queue urls, for short assertions. */
  urls(): string[];
};

export function createFakePlayer(): FakePlayer {
  const listeners = new Map<string, Set<AnyListener>>();

  function listen(event: string, listener: AnyListener): FakeSubscription {
    const set = listeners.get(event) ?? new Set<AnyListener>();
    listeners.set(event, set);
    set.add(listener);
    return { event, remove: () => set.delete(listener) };
  }

  async function notify(event: string, payload: unknown): Promise<void> {
    await Promise.all([...(listeners.get(event) ?? [])].map((listener) => listener(payload)));
  }

  /** Throws the scripted failure, or gives a promise that never settles for a hang. */
  function scripted(operation: ScriptedOperation): Promise<never> | null {
    const failure = fake.failures[operation];
    if (!failure) return null;
    delete fake.failures[operation];
    if (failure === 'hang') return new Promise<never>(() => undefined);
    throw failure;
  }

  async function changeTrack(index: number | undefined, lastIndex: number | undefined): Promise<void> {
    fake.activeIndex = index;
    await fake.emit(Event.PlaybackActiveTrackChanged, {
      index,
      track: index === undefined ? undefined : fake.queue[index],
      lastIndex,
      lastTrack: lastIndex === undefined ? undefined : fake.queue[lastIndex],
      lastPosition: 0,
    });
  }

  const fake: FakePlayer = {
    queue: [],
    activeIndex: undefined,
    state: State.None,
    calls: [],
    failures: {},
    async setupPlayer() {},
    async updateOptions() {},
    async add(tracks) {
      fake.calls.push('add');
      const hang = scripted('add');
      if (hang) return hang;
      fake.queue.push(...(Array.isArray(tracks) ? tracks : [tracks]));
    },
    async remove(index) {
      fake.calls.push(`remove ${index}`);
      fake.queue.splice(index, 1);
      if (fake.activeIndex !== undefined && index < fake.activeIndex) fake.activeIndex -= 1;
    },
    async reset() {
      fake.calls.push('reset');
      fake.queue = [];
      fake.activeIndex = undefined;
      fake.state = State.None;
    },
    async stop() {
      fake.calls.push('stop');
      fake.state = State.Stopped;
    },
    async play() {
      fake.calls.push('play');
      fake.state = State.Playing;
    },
    async fadeOut(seconds) {
      fake.calls.push(`fadeOut ${seconds}`);
    },
    async restoreVolume() {
      fake.calls.push('restoreVolume');
    },
    async getQueue() {
      const hang = scripted('getQueue');
      if (hang) return hang;
      return [...fake.queue];
    },
    async getActiveTrack() {
      const hang = scripted('getActiveTrack');
      if (hang) return hang;
      return fake.activeIndex === undefined ? undefined : fake.queue[fake.activeIndex];
    },
    async getActiveTrackIndex() {
      return fake.activeIndex;
    },
    async getPlaybackState() {
      return { state: fake.state };
    },
    readAheadBytes: () => undefined,
    addEventListener<E extends PlayerEventName>(event: E, listener: PlayerListener<E>) {
      return listen(event, listener as AnyListener);
    },
    registerPlaybackService() {},
    addForegroundListener(listener) {
      return listen('foreground', listener);
    },
    emit: (event, payload) => notify(event, payload),
    startFirst: () => changeTrack(0, undefined),
    async playNext() {
      const last = fake.activeIndex;
      const next = last === undefined ? 0 : last + 1;
      if (next < fake.queue.length) await changeTrack(next, last);
      else await fake.emit(Event.PlaybackQueueEnded, { track: last, position: 0 });
    },
    comeToForeground: () => notify('foreground', undefined),
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    urls: () => fake.queue.map((track) => track.url),
  };
  return fake;
}
