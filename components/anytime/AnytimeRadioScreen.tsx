import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDebounce } from 'use-debounce';

import { ChannelWithImage } from '@/components/anytime/ChannelWithImage';
import { ProgramBar } from '@/components/anytime/ProgramBar';
import { firstSelectedDay, offeredDays, type SelectedDay } from '@/components/anytime/selectedDay';
import { TimeAndDayPicker } from '@/components/anytime/TimeAndDayPicker';
import { windowBounds } from '@/components/anytime/windowBounds';
import { Controls } from '@/components/controls/Controls';
import { GradientSafeScrollLayout } from '@/components/GradientSafeScrollLayout';
import { ShareMomentButton } from '@/components/listening/ShareMomentButton';
import { SleepTimerButton } from '@/components/listening/SleepTimerButton';
import { readLinkedMoment } from '@/components/listening/linkedMoment';
import { showSharedMomentRefused } from '@/components/listening/sharedMomentRefused';
import { CustomSlider } from '@/components/slider/CustomSlider';
import { getDefaultTimeForAnytimeRadio } from '@/clock/defaultTimes';
import { getTimeFromColonSplittedText } from '@/clock/scheduleTime';
import { logger } from '@/platform/logger';
import { useKeepContinuePoint } from '@/playback/continue/useKeepContinuePoint';
import { stopTrackPlayer } from '@/playback/stopTrackPlayer';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';
import { RecordButton } from '@/recording/RecordButton';
import { useProgramListOfDay } from '@/schedule/programListQuery';

/** How long the slider's thumb waits for the selected moment to settle, so it never fights a finger. */
const SLIDER_SETTLE_MS = 500;

/** The channel from any moment of today, yesterday or the day before. */
export function AnytimeRadio() {
  useKeepContinuePoint('anytime_radio');
  const { startingTime, day, time } = useLocalSearchParams<{ startingTime?: string; day?: string; time?: string }>();
  const selectedTime = useSelectedTimeStore((state) => state.selectedTime);
  const setSelectedTime = useSelectedTimeStore((state) => state.setSelectedTime);
  const { seekTo, followTo } = useTrackPlayerNew();
  // Read once, as the screen opens.
  const [linked] = useState(() => readLinkedMoment(day, time, offeredDays().length, Date.now()));
  const [selectedDay, setSelectedDay] = useState<SelectedDay>(() =>
    firstSelectedDay(linked.kind === 'playable' ? linked.moment : useSelectedTimeStore.getState().selectedTime),
  );
  const programList = useProgramListOfDay(selectedDay.value);
  const bounds = windowBounds(selectedDay.value, programList.data);
  const [sliderValue] = useDebounce(selectedTime, SLIDER_SETTLE_MS);

  // Opened from a programme: play from its start today, whether or not anything plays yet.
  useEffect(() => {
    if (typeof startingTime !== 'string') return;
    const start = getTimeFromColonSplittedText(Date.now(), startingTime);
    // An unreadable or future time is refused by the store with its toast; there is nothing to play.
    if (setSelectedTime(start)) seekTo(start, false, 'anytime_radio');
  }, [startingTime, setSelectedTime, seekTo]);

  // Opened from a shared link: that moment on its day, played after the seek wait. Otherwise, or
  // when the moment cannot be played here, the default moment, with the reason.
  useEffect(() => {
    if (linked.kind === 'playable' && setSelectedTime(linked.moment)) {
      seekTo(linked.moment, false, 'anytime_radio');
      return;
    }
    if (linked.kind === 'refused') {
      // The store refuses a time outside the window with its own message.
      if (linked.byWindow) setSelectedTime(linked.moment);
      else showSharedMomentRefused('Anytime Radio plays today and the two days before');
    }
    setSelectedTime(getDefaultTimeForAnytimeRadio());
  }, [linked, setSelectedTime, seekTo]);

  // Leaving the screen ends whatever plays and drops seeks still waiting.
  useEffect(
    () => () => {
      stopTrackPlayer().catch((error: unknown) => logger.error('Failed to stop playback:', error));
    },
    [],
  );

  const onSlideValueChange = (moment: number) => {
    if (setSelectedTime(moment)) followTo(moment, false, 'anytime_radio');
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
      <View style={styles.actions}>
        <SleepTimerButton
          programme={{ list: programList.data, heard: () => useSelectedTimeStore.getState().selectedTime }}
        />
        <ShareMomentButton screen="anytime_radio" />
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
  actions: { marginTop: 24, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  controls: { marginTop: 32 },
});
