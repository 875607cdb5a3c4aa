import { useEffect, useRef, useState } from 'react';

import { useSecondClock } from '@/components/useSecondClock';

import { clearSleepTimer, setSleepTimer, useSleepTimerStore, type SleepChoice } from '@/playback/sleepTimer';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import type { ProgramListResponse } from '@/schedule/types';

import { ActionButton } from './ActionButton';
import { followedProgrammeEnd, programmeEndsAt, type HeardReading } from './programmeEnd';
import { SleepTimerDialog } from './SleepTimerDialog';

const MINUTE_MS = 60_000;

/** What "End of programme" reads: the day's schedule and the moment heard. */
export type ProgrammeSource = {
  /** The day's schedule answer; undefined while it loads. */
  list: ProgramListResponse | undefined;
  /** The moment heard now, ms since the epoch. */
  heard: () => number;
};

type Props = {
  /** The schedule and the moment heard; absent where the screen offers no "End of programme". */
  programme?: ProgrammeSource;
};

/** What the button says: the minutes left while a timer runs. */
export function sleepButtonLabel(endsAt: number | undefined, now: number): string {
  if (endsAt === undefined) return 'Sleep timer';
  return `Sleep in ${Math.max(1, Math.ceil((endsAt - now) / MINUTE_MS))} min`;
}

/**
 * Keeps an "End of programme" timer on the end of the programme heard as the moment heard moves:
 * read at every change of the selected moment, which the player ticks on while it plays. Only the
 * timer this button set is followed: once another choice, or another screen's button, has set
 * the timer, it is left alone.
 */
function useFollowedProgrammeEnd(programme: ProgrammeSource | undefined) {
  const latest = useRef(programme);
  useEffect(() => {
    latest.current = programme;
  });
  // The reading the timer was last set from, and the end it was set to.
  const followed = useRef<{ reading: HeardReading; endsAt: number }>(undefined);

  const follow = (reading: HeardReading, endsAt: number) => {
    followed.current = { reading, endsAt };
    setSleepTimer(endsAt, 'end-of-programme');
  };

  useEffect(
    () =>
      useSelectedTimeStore.subscribe(() => {
        const source = latest.current;
        const set = followed.current;
        if (!source || !set) return;
        if (useSleepTimerStore.getState().endsAt !== set.endsAt) {
          followed.current = undefined;
          return;
        }
        const now = Date.now();
        const heard = source.heard();
        const endsAt = followedProgrammeEnd(source.list, set.reading, heard, now);
        if (endsAt !== undefined) follow({ heard, at: now }, endsAt);
      }),
    [],
  );

  return follow;
}

/** "Sleep timer", or the time left on it; a press offers the choices. */
export function SleepTimerButton({ programme }: Props) {
  const { endsAt, choice } = useSleepTimerStore();
  // While open: the end of the programme on air and the moment heard, read at the press.
  const [offer, setOffer] = useState<{ programmeEnd: number | undefined; reading: HeardReading }>();
  const [now, renewNow] = useSecondClock(endsAt !== undefined);
  const followProgrammeEnd = useFollowedProgrammeEnd(programme);

  const open = () => {
    const reading = { heard: programme?.heard() ?? 0, at: Date.now() };
    const end = programme ? programmeEndsAt(programme.list, reading.heard, reading.at) : undefined;
    setOffer({ programmeEnd: end !== undefined && end > reading.at ? end : undefined, reading });
  };

  const choose = (picked: SleepChoice | undefined) => {
    setOffer(undefined);
    if (picked === undefined) clearSleepTimer();
    else if (picked !== 'end-of-programme') setSleepTimer(Date.now() + picked * MINUTE_MS, picked);
    else if (offer?.programmeEnd !== undefined) followProgrammeEnd(offer.reading, offer.programmeEnd);
    renewNow();
  };

  return (
    <>
      <ActionButton label={sleepButtonLabel(endsAt, now)} icon="sleep" onPress={open} />
      <SleepTimerDialog
        visible={offer !== undefined}
        current={choice}
        offersEndOfProgramme={offer?.programmeEnd !== undefined}
        onChoose={choose}
        onClose={() => setOffer(undefined)}
      />
    </>
  );
}
