import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDebounce } from 'use-debounce';

import { ChannelWithImage } from '@/components/anytime/ChannelWithImage';
import { ProgramBar } from '@/components/anytime/ProgramBar';
import { firstSelectedDay, type SelectedDay } from '@/components/anytime/selectedDay';
import { TimeAndDayPicker } from '@/components/anytime/TimeAndDayPicker';
import { windowBounds } from '@/components/anytime/windowBounds';
import { Controls } from '@/components/controls/Controls';
import { GradientSafeScrollLayout } from '@/components/GradientSafeScrollLayout';
import { CustomSlider } from '@/components/slider/CustomSlider';
import { getDefaultTimeForAnytimeRadio } from '@/clock/defaultTimes';
import { getTimeFromColonSplittedText } from '@/clock/scheduleTime';
import { logger } from '@/platform/logger';
import { stopTrackPlayer } from '@/playback/stopTrackPlayer';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';
import { RecordButton } from '@/recording/RecordButton';
import { useProgramListOfDay } from '@/schedule/programListQuery';

/** How long the slider's thumb waits for the selected moment to settle, so it never fights a finger. */
const SLIDER_SETTLE_MS = 500;

/** The channel from any moment of today, yesterday or the day before. */
export function AnytimeRadio() {
  const { startingTime } = useLocalSearchParams<{ startingTime?: string }>();
  const selectedTime = useSelectedTimeStore((state) => state.selectedTime);
  const setSelectedTime = useSelectedTimeStore((state) => state.setSelectedTime);
  const { isPlaying, seekTo } = useTrackPlayerNew();
  const [selectedDay, setSelectedDay] = useState<SelectedDay>(() =>
    firstSelectedDay(useSelectedTimeStore.getState().selectedTime),
  );
  const programList = useProgramListOfDay(selectedDay.value);
  const bounds = windowBounds(selectedDay.value, programList.data);
  const [sliderValue] = useDebounce(selectedTime, SLIDER_SETTLE_MS);

  // Opened from a programme: play from its start today, whether or not anything plays yet.
  useEffect(() => {
    if (typeof startingTime !== 'string') return;
    const start = getTimeFromColonSplittedText(Date.now(), startingTime);
    setSelectedTime(start);
    // An unreadable time has just been refused by the store with its toast; there is nothing to play.
    if (!Number.isNaN(start)) seekTo(start, false, 'anytime_radio');
  }, [startingTime, setSelectedTime, seekTo]);

  useEffect(() => {
    setSelectedTime(getDefaultTimeForAnytimeRadio());
  }, [setSelectedTime]);

  // Leaving the screen ends whatever plays and drops seeks still waiting.
  useEffect(
    () => () => {
      stopTrackPlayer().catch((error: unknown) => logger.error('Failed to stop playback:', error));
    },
    [],
  );

  const onSlideValueChange = (moment: number) => {
    setSelectedTime(moment);
    if (isPlaying) seekTo(moment, false, 'anytime_radio');
  };

  return (
    <GradientSafeScrollLayout>
      <ProgramBar
        isLoading={programList.isPending}
        isError={programList.isError}
        error={programList.error}
        data={programList.data}
        selectedDay={selectedDay}
      />
      <View style={styles.channel}>
        <ChannelWithImage />
      </View>
      <View style={styles.pickers}>
        <RecordButton />
        <TimeAndDayPicker selectedDay={selectedDay} setSelectedDay={setSelectedDay} />
      </View>
      <View style={styles.slider}>
        <CustomSlider min={bounds.start} max={bounds.end} value={sliderValue} onSlideValueChange={onSlideValueChange} />
      </View>
      <View style={styles.controls}>
        <Controls startTime={bounds.start} endTime={bounds.end} notificationClickRoute="anytime_radio" />
      </View>
    </GradientSafeScrollLayout>
  );
}

const styles = StyleSheet.create({
  channel: { marginTop: 40 },
  pickers: {
    marginTop: 80,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingLeft: 12,
  },
  slider: { marginTop: 20 },
  controls: { marginTop: 56 },
});
