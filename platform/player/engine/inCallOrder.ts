import type { AudioClock } from './audioClock';

/** The part of an audio context (the browser's or the library's) that starts and rests the hardware. */
type Suspendable = { resume(): Promise<void>; suspend(): Promise<void> };

/**
 * Resume and suspend in the order asked, each after the one before has settled, so a stop
 * followed at once by a play ends running. With nothing under way the call goes straight to
 * the context, inside the listener's press, where a browser lets audio start.
 */
export function inCallOrder(context: Suspendable): Pick<AudioClock, 'resume' | 'suspend'> {
  let underWay: Promise<void> | undefined;
  const inTurn = (change: () => Promise<void>) => {
    const next = underWay ? underWay.then(change, change) : change();
    const settled = next.catch(() => undefined);
    underWay = settled;
    void settled.then(() => {
      if (underWay === settled) underWay = undefined;
    });
    return next;
  };
  return { resume: () => inTurn(() => context.resume()), suspend: () => inTurn(() => context.suspend()) };
}
