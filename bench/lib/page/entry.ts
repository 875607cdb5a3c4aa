// Bench page: the real web player, a plain audio-element chain for comparison, and a tap on
// the output that records every rendered sample.
import { player } from '../../../platform/player/index.web';
import { analyzeTone } from '../toneAnalysis';
import { playQueue, shakaElement, type ShakaElement } from './shakaElement';
import { TAP_WORKLET_SOURCE } from './tapWorklet';

type Chunk = { frame: number; samples: Float32Array };

const chunks: Chunk[] = [];
let firstSoundFrame: number | undefined;
/** The tap came up after the sound had begun: its first sound is later than the real one. */
let tapLate = false;
let tapped: AudioContext | undefined;
const tapReady: Promise<void>[] = [];
// The tap's module comes from memory, not the page server, so it is up as early as it can be.
const TAP_MODULE_URL = URL.createObjectURL(new Blob([TAP_WORKLET_SOURCE], { type: 'text/javascript' }));

/** An AudioContext whose destination feeds the speakers and the recording tap. */
class TappedAudioContext extends AudioContext {
  private input: GainNode | undefined;

  constructor(options?: AudioContextOptions) {
    super(options);
    tapped = this as AudioContext;
    const input = this.createGain();
    input.connect(super.destination);
    this.input = input;
    tapReady.push(
      this.audioWorklet.addModule(TAP_MODULE_URL).then(() => {
        const tap = new AudioWorkletNode(this, 'tap');
        tap.port.onmessage = ({ data }: MessageEvent<{ firstSound?: number; late?: boolean } & Partial<Chunk>>) => {
          if (data.firstSound !== undefined) {
            firstSoundFrame ??= data.firstSound;
            tapLate ||= data.late === true;
          } else if (data.samples && data.frame !== undefined)
            chunks.push({ frame: data.frame, samples: data.samples });
        };
        input.connect(tap);
      }),
    );
  }

  override get destination(): AudioDestinationNode {
    return (this.input ?? super.destination) as unknown as AudioDestinationNode;
  }
}

if (new URLSearchParams(location.search).has('tap')) {
  (window as unknown as { AudioContext: typeof AudioContext }).AudioContext = TappedAudioContext;
}

/** The recording from `fromFrame` on, as one array; frames the render thread skipped stay 0. */
function recording(fromFrame: number): Float32Array {
  const kept = chunks.filter((chunk) => chunk.frame + chunk.samples.length > fromFrame);
  const start = kept[0]?.frame ?? fromFrame;
  const last = kept.at(-1);
  const out = new Float32Array(last ? last.frame + last.samples.length - start : 0);
  for (const chunk of kept) out.set(chunk.samples, chunk.frame - start);
  return out.subarray(Math.max(0, fromFrame - start));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let setUp: Promise<void> | undefined;

/** The queue played through the web player; the first track from `firstOffset` seconds into it. */
async function playWithPlayer(urls: string[], hz: number, firstOffset = 0) {
  setUp ??= player.setupPlayer();
  await setUp;
  await player.reset();
  const starts = new Map<string, number>();
  const ended = new Promise<void>((resolve) => {
    const sub = player.addEventListener('playback-queue-ended', () => {
      sub.remove();
      resolve();
    });
  });
  const readStarts = () => {
    for (const slot of window.__talethPlayer?.snapshot().scheduled ?? []) starts.set(slot.url, slot.startAt);
  };
  const changes = player.addEventListener('playback-active-track-changed', readStarts);
  // A track that starts from its first pages shows its start once its whole audio has taken over.
  const polling = setInterval(readStarts, 50);
  await player.add(
    urls.map((url, index) => (index === 0 && firstOffset > 0 ? { url, startOffset: firstOffset } : { url })),
  );
  await player.play();
  await ended;
  changes.remove();
  clearInterval(polling);
  // The tap posts whole chunks: wait for the one holding the last samples.
  await sleep(200);
  const context = tapped;
  if (!context) return { segments: urls.length };
  const rate = context.sampleRate;
  const firstFrame = Math.round((starts.get(urls[0] ?? '') ?? 0) * rate);
  const joins = urls.slice(1).flatMap((url) => {
    const at = starts.get(url);
    return at === undefined ? [] : [Math.round(at * rate) - firstFrame];
  });
  return { ...analyzeTone(recording(firstFrame), rate, hz, joins), scheduledJoins: joins.length, sampleRate: rate };
}

async function playWithElementChain(urls: string[], hz: number) {
  const context = new AudioContext();
  await Promise.all(tapReady);
  const element = new Audio();
  element.crossOrigin = 'anonymous';
  context.createMediaElementSource(element).connect(context.destination);
  const startFrame = Math.round(context.currentTime * context.sampleRate);
  let index = 0;
  await new Promise<void>((resolve, reject) => {
    element.onended = () => {
      index += 1;
      if (index >= urls.length) return resolve();
      element.src = urls[index] ?? '';
      void element.play().catch(reject);
    };
    element.src = urls[0] ?? '';
    void element.play().catch(reject);
  });
  await sleep(200);
  return { ...analyzeTone(recording(startFrame), context.sampleRate, hz), sampleRate: context.sampleRate };
}

/** shaka-player on one element playing the same queue. */
async function playWithShakaElement(urls: string[], hz: number) {
  const context = new AudioContext();
  await Promise.all(tapReady);
  const shaka = await shakaElement(context);
  const startFrame = Math.round(context.currentTime * context.sampleRate);
  await playQueue(shaka, urls);
  await sleep(200);
  // shaka-player's load mode: 2 is Media Source, 3 is src= on the element.
  const loadMode = shaka.player.getLoadMode();
  return { ...analyzeTone(recording(startFrame), context.sampleRate, hz), sampleRate: context.sampleRate, loadMode };
}

/** One audio element routed into a (tapped) context. */
function tappedElement(context: AudioContext): HTMLAudioElement {
  const element = new Audio();
  element.crossOrigin = 'anonymous';
  context.createMediaElementSource(element).connect(context.destination);
  return element;
}

type PressMethod = 'player' | 'shakaElement' | 'element';
/** What `preparePress` made ready for the press: the element's context and element, or shaka-player's. */
let prepared: { context: AudioContext; element?: HTMLAudioElement; shaka?: ShakaElement } | undefined;

/**
 * What comes before the press, as in the app once the screens' code has run: the player set up,
 * and its audio context made (resting) in an idle moment after. The element and shaka-player get
 * theirs made and rested too, nothing fetched. The tap is up before the press for all of them.
 */
async function preparePress(method: PressMethod): Promise<void> {
  if (method === 'player') {
    setUp ??= player.setupPlayer();
    await setUp;
    // The player makes its context in an idle moment after set-up.
    for (let i = 0; i < 400 && !tapped; i += 1) await sleep(5);
  } else {
    const context = new AudioContext();
    prepared =
      method === 'element'
        ? { context, element: tappedElement(context) }
        : { context, shaka: await shakaElement(context) };
    await context.suspend();
  }
  await Promise.all(tapReady);
}

/** What a press on Play does on the test screen, timed to the first sample that is heard. */
async function pressToSound(url: string, pressedAt: number, method: PressMethod = 'player') {
  if (method === 'player') {
    // As the app's press: the queue cleared, the segment added, play.
    await player.reset();
    await player.add({ url });
    await player.play();
  } else if (prepared?.element) {
    void prepared.context.resume();
    prepared.element.src = url;
    await prepared.element.play();
  } else if (prepared?.shaka) {
    void prepared.context.resume();
    await prepared.shaka.player.load(url);
    await prepared.shaka.element.play();
  }
  for (let i = 0; i < 300 && firstSoundFrame === undefined; i += 1) await sleep(5);
  const context = tapped as AudioContext;
  if (firstSoundFrame === undefined) return { ms: NaN, basis: 'no sound', tapLate };
  const stamp = context.getOutputTimestamp();
  const frameTime = firstSoundFrame / context.sampleRate;
  if (stamp.performanceTime && stamp.contextTime !== undefined) {
    return {
      ms: stamp.performanceTime + (frameTime - stamp.contextTime) * 1000 - pressedAt,
      basis: 'output timestamp',
      tapLate,
    };
  }
  return { ms: performance.now() - pressedAt, basis: 'message arrival', tapLate };
}

/** The context's frame that was rendering at performance time `at`. */
function frameAt(context: AudioContext, at: number): number {
  const stamp = context.getOutputTimestamp();
  const contextTime =
    (stamp.contextTime ?? context.currentTime) + (at - (stamp.performanceTime ?? performance.now())) / 1000;
  return Math.round(contextTime * context.sampleRate);
}

/**
 * The first frame from `from` on where a tone of `hz` sounds: its first run of five periods of that
 * length, from the end of a quiet just before it, or else half a period before its first rising
 * zero crossing (so within half a period of the true start).
 */
function toneOnset(from: number, hz: number, sampleRate: number): number | undefined {
  const samples = recording(from);
  const period = sampleRate / hz;
  const crossings: number[] = [];
  for (let i = 1; i < samples.length; i += 1) {
    const [before, after] = [samples[i - 1] ?? 0, samples[i] ?? 0];
    if (before < 0 && after >= 0) crossings.push(i - 1 + before / (before - after));
  }
  const isPeriod = (k: number) =>
    Math.abs((crossings[k + 1] ?? Infinity) - (crossings[k] ?? 0) - period) < period * 0.05;
  for (let k = 0; k + 5 < crossings.length; k += 1) {
    if (![0, 1, 2, 3, 4].every((step) => isPeriod(k + step))) continue;
    const crossing = crossings[k]!;
    for (let i = Math.floor(crossing); i > crossing - period && i > 0; i -= 1)
      if (Math.abs(samples[i - 1] ?? 0) < 1e-4) return from + i;
    return from + Math.round(crossing - period / 2);
  }
  return undefined;
}

/**
 * A seek once its wait is over: from `fromUrl` playing, to `toUrl`. The player does what the app's
 * seek does (clear the queue, add the segment, play); the element gets the new file and position.
 * Timed from the call to the first sound of the new file, in ms.
 */
async function switchToSound(
  fromUrl: string,
  toUrl: string,
  toHz: number,
  method: 'player' | 'element',
  offsetSeconds: number,
) {
  let element: HTMLAudioElement | undefined;
  if (method === 'player') {
    setUp ??= player.setupPlayer();
    await setUp;
    await player.reset();
    await player.add({ url: fromUrl });
    await player.play();
  } else {
    element = tappedElement(new AudioContext());
    element.src = fromUrl;
    await element.play();
  }
  await Promise.all(tapReady);
  for (let i = 0; i < 600 && firstSoundFrame === undefined; i += 1) await sleep(5);
  await sleep(1500);
  const context = tapped as AudioContext;
  const calledAt = performance.now();
  if (element) {
    element.src = toUrl;
    element.currentTime = offsetSeconds;
    await element.play();
  } else {
    await player.reset();
    await player.add(offsetSeconds > 0 ? { url: toUrl, startOffset: offsetSeconds } : { url: toUrl });
    await player.play();
  }
  await sleep(1500);
  const from = frameAt(context, calledAt);
  const sound = toneOnset(from, toHz, context.sampleRate);
  return { ms: sound === undefined ? NaN : ((sound - from) / context.sampleRate) * 1000 };
}

Object.assign(window, {
  bench: {
    player,
    playWithPlayer,
    playWithElementChain,
    playWithShakaElement,
    preparePress,
    pressToSound,
    switchToSound,
  },
});
