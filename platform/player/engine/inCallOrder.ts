import type { AudioClock } from './audioClock';

/** The part of an audio context (the browser's or the library's) that starts and rests the hardware. */
type Suspendable = { resume(): Promise<void>; suspend(): Promise<void> };

/**
 * Resume and suspend in the order asked, each after the one before has settled, so a stop
 * followed at once by a play ends running. With nothing under way the call goes straight to
 * the context, inside the listener's press, where a browser lets audio start. So does a resume
 * behind a resume still under way: a browser holds a start back until the page is tapped, and
 * only a resume asked in that tap lets it go.
 */
export function inCallOrder(context: Suspendable): Pick<AudioClock, 'resume' | 'suspend'> {
  let underWay: Promise<void> | undefined;
  let underWayIsResume = false;
  const inTurn = (change: () => Promise<void>, isResume: boolean) => {
    const next = underWay && !(isResume && underWayIsResume) ? underWay.then(change, change) : change();
    const settled = next.catch(() => undefined);
    underWay = settled;
    underWayIsResume = isResume;
    void settled.then(() => {
      if (underWay === settled) underWay = undefined;
    });
    return next;
  };
  return {
    resume: () => inTurn(() => context.resume(), true),
    suspend: () => inTurn(() => context.suspend(), false),
  };
}
