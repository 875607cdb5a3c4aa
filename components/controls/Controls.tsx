import { StyleSheet, View } from 'react-native';

import type { NotificationRoute } from '@/playback/tracks';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';

import { BackwardButton } from './BackwardButton';
import { ForwardButton } from './ForwardButton';
import { PlayButton } from './PlayButton';
import { backTarget, forwardTarget } from './stepTargets';

type Props = {
  /** The earliest moment a back press moves to. */
  startTime: number;
  /** The end of the screen's window; a forward press never passes it. */
  endTime: number;
  /** Plays from the news folder. */
  isNews?: boolean;
  /** The screen a tap on the media notification opens; the playback default when absent. */
  notificationClickRoute?: NotificationRoute;
};

/** Back ten seconds, play or stop, forward ten seconds, all acting on the selected moment. */
export function Controls({ startTime, endTime, isNews = false, notificationClickRoute }: Props) {
  const { isPlaying, togglePlayback, followTo } = useTrackPlayerNew();

  // The store is read at press time: while playing, the service moves the moment every second.
  const step = (target: (selected: number) => number) => {
    const { selectedTime, setSelectedTime } = useSelectedTimeStore.getState();
    const moment = target(selectedTime);
    // A moment the store refuses (with its message) leaves playback as it was.
    if (setSelectedTime(moment)) followTo(moment, isNews, notificationClickRoute);
  };

  return (
    <View style={styles.row}>
      <BackwardButton onPress={() => step((selected) => backTarget(selected, startTime))} />
      <PlayButton
        isPlaying={isPlaying}
        onPress={() =>
          togglePlayback(new Date(useSelectedTimeStore.getState().selectedTime), isNews, notificationClickRoute)
        }
      />
      <ForwardButton onPress={() => step((selected) => forwardTarget(selected, endTime))} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 20, marginBottom: 100 },
});
