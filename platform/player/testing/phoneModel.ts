// Test-only: a phone as the playback path meets it with the screen off. The audio context keeps
// its own time and sends each source's end event from its audio thread; script timers are held
// back (jest's fake timers, never advanced) while the wall clock moves on with the audio.
import { afterOggHead } from './oggFixture';

const library = jest.requireActual<typeof import('react-native-audio-api/mock')>('react-native-audio-api/mock');

type ModelBuffer = InstanceType<typeof library.AudioBuffer> & { label?: string };

/** A source on the model's clock: when it was started and whether it was taken off again. */
type ModelSource = {
  buffer: ModelBuffer | null;
  onEnded?: (() => void) | null;
  startedAt?: number;
  stoppedAt?: number;
  endedAt?: number;
};

/** What a decoded segment lasts: its ten seconds of air. */
const DECODED_SECONDS = 10;

export class ModelAudioContext extends library.AudioContext {
  static last: ModelAudioContext | undefined;
  private now = 0;
  readonly sources: ModelSource[] = [];

  constructor() {
    super();
    ModelAudioContext.last = this;
  }

  override get currentTime(): number {
    return this.now;
  }

  /** Each file decodes to ten seconds of audio labelled with the text after its first page. */
  override decodeAudioData(bytes: ArrayBuffer): Promise<InstanceType<typeof library.AudioBuffer>> {
    const buffer: ModelBuffer = this.createBuffer(1, DECODED_SECONDS * this.sampleRate, this.sampleRate);
    buffer.label = new TextDecoder().decode(afterOggHead(new Uint8Array(bytes)));
    return Promise.resolve(buffer);
  }

  override createBufferSource() {
    const node = super.createBufferSource();
    const source = node as unknown as ModelSource;
    this.sources.push(source);
    const context = this;
    Object.assign(node, {
      start(when = 0) {
        source.startedAt = Math.max(when, context.now);
      },
      stop() {
        source.stoppedAt ??= context.now;
      },
    });
    return node;
  }

  /** Moves the audio clock (and the wall clock with it) on, sending due end events in order. */
  async advance(seconds: number, stepSeconds = 0.02): Promise<void> {
    const until = this.now + seconds;
    while (this.now < until - 1e-9) {
      const step = Math.min(stepSeconds, until - this.now);
      this.now += step;
      jest.setSystemTime(Date.now() + Math.round(step * 1000));
      if (this.state === 'running') this.sendEndEvents();
      await settle();
    }
  }

  private sendEndEvents(): void {
    const due = this.sources
      .filter((source) => source.startedAt !== undefined && source.stoppedAt === undefined)
      .filter((source) => source.endedAt === undefined && endOf(source) <= this.now + 1e-9)
      .sort((a, b) => endOf(a) - endOf(b));
    for (const source of due) {
      source.endedAt = endOf(source);
      source.onEnded?.();
    }
  }

  /** The labelled audio that sounded (or is sounding), in order, with its span on the clock. */
  heard(): { label: string; from: number; to: number }[] {
    return this.sources
      .filter((source) => source.buffer?.label !== undefined && (source.startedAt ?? Infinity) <= this.now)
      .filter((source) => source.stoppedAt === undefined || source.stoppedAt > (source.startedAt ?? 0))
      .map((source) => ({
        label: source.buffer?.label ?? '',
        from: source.startedAt ?? 0,
        to: Math.min(endOf(source), source.stoppedAt ?? Infinity),
      }))
      .sort((a, b) => a.from - b.from);
  }
}

function endOf(source: ModelSource): number {
  return (source.startedAt ?? 0) + (source.buffer?.duration ?? 0);
}

/** Lets promise chains and the script's own tasks (idle callbacks, immediates) run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) await new Promise((resolve) => setImmediate(resolve));
}
