import { programTimesText } from '@/components/live/programTimes';
import { ProgramCard } from '@/components/ProgramCard';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';
import { getProgramDisplayName } from '@/schedule/displayName';
import type { ProgramEntry } from '@/schedule/types';

import { isProgramChoosable, programStartOn } from './programStart';

type Props = {
  /** The programme to offer. */
  item: ProgramEntry;
  /** Closes the chooser. */
  hideModal: () => void;
};

/** One programme of the selected day; choosing it moves the selected moment to its start. */
export function AnytimeProgramItem({ item, hideModal }: Props) {
  const selectedTime = useSelectedTimeStore((state) => state.selectedTime);
  const { followTo } = useTrackPlayerNew();
  const isEnabled = isProgramChoosable(item.startingTime, selectedTime);
  const name = getProgramDisplayName(item.programName);
  const times = programTimesText(item.startingTime, item.endingTime, new Date(selectedTime));
  const onSelect = () => {
    const start = programStartOn(useSelectedTimeStore.getState().selectedTime, item.startingTime);
    if (useSelectedTimeStore.getState().setSelectedTime(start)) followTo(start, false, 'anytime_radio');
    hideModal();
  };

  return <ProgramCard name={name} times={times} isEnabled={isEnabled} onPress={onSelect} />;
}
