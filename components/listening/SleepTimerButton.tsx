import { useState } from 'react';

import { useSecondClock } from '@/components/useSecondClock';

import { clearSleepTimer, setSleepTimer, useSleepTimerStore, type SleepChoice } from '@/playback/sleepTimer';

import { ActionButton } from './ActionButton';
import { SleepTimerDialog } from './SleepTimerDialog';

const MINUTE_MS = 60_000;

type Props = {
  /** When the programme on air ends, ms since the epoch; absent where the screen offers no such choice. */
  programmeEndsAt?: () => number | undefined;
};

/** What the button says: the minutes left while a timer runs. */
export function sleepButtonLabel(endsAt: number | undefined, now: number): string {
  if (endsAt === undefined) return 'Sleep timer';
  return `Sleep in ${Math.max(1, Math.ceil((endsAt - now) / MINUTE_MS))} min`;
}

/** "Sleep timer", or the time left on it; a press offers the choices. */
export function SleepTimerButton({ programmeEndsAt }: Props) {
  const { endsAt, choice } = useSleepTimerStore();
  // While open: the end of the programme on air, read at the press (undefined when none lies ahead).
  const [offer, setOffer] = useState<{ programmeEnd: number | undefined }>();
  const [now, renewNow] = useSecondClock(endsAt !== undefined);

  const open = () => {
    const end = programmeEndsAt?.();
    setOffer({ programmeEnd: end !== undefined && end > Date.now() ? end : undefined });
  };

  const choose = (picked: SleepChoice | undefined) => {
    const programmeEnd = offer?.programmeEnd;
    setOffer(undefined);
    if (picked === undefined) clearSleepTimer();
    else if (picked !== 'end-of-programme') setSleepTimer(Date.now() + picked * MINUTE_MS, picked);
    else if (programmeEnd !== undefined) setSleepTimer(programmeEnd, picked);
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
