import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDebounce } from 'use-debounce';

import { getDefaultTimeForAnytimeRadio, getDefaultTimeForNews } from '@/clock/defaultTimes';
import { bulletinStartAround } from '@/clock/momentLink';
import { bulletinEnd, NEWS_DAY_COUNT } from '@/clock/newsBulletins';
import { Controls } from '@/components/controls/Controls';
import { GradientSafeScrollLayout } from '@/components/GradientSafeScrollLayout';
import { icons } from '@/components/icons';
import { ShareMomentButton } from '@/components/listening/ShareMomentButton';
import { SleepTimerButton } from '@/components/listening/SleepTimerButton';
import { readLinkedMoment } from '@/components/listening/linkedMoment';
import { showSharedMomentRefused } from '@/components/listening/sharedMomentRefused';
import { BulletinChooserButton } from '@/components/news/BulletinChooserButton';
import { MomentDisplay } from '@/components/news/MomentDisplay';
import { NewsChooser } from '@/components/news/NewsChooser';
import { getNewsDayList } from '@/components/news/newsDayList';
import { CustomSlider } from '@/components/slider/CustomSlider';
import { logger } from '@/platform/logger';
import { useKeepContinuePoint } from '@/playback/continue/useKeepContinuePoint';
import { stopTrackPlayer } from '@/playback/stopTrackPlayer';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';

/** The thumb takes the first change of the selected moment at once and a burst once it settles this long. */
const SLIDER_VALUE_DEBOUNCE_MS = 500;

/** The morning and evening bulletins of today and the five days before, always from the news folder. */
export function NewsScreen() {
  // First: this screen's closing sets the selected moment back to Anytime Radio's default.
  useKeepContinuePoint('news');
  const { day, time } = useLocalSearchParams<{ day?: string; time?: string }>();
  const [newsDays] = useState(getNewsDayList);
  const [openingDefault] = useState(getDefaultTimeForNews);
  // Read once, as the screen opens: a shared moment plays in its own bulletin.
  const [linked] = useState(() => readLinkedMoment(day, time, NEWS_DAY_COUNT, Date.now()));
  const linkedBulletin = linked.kind === 'playable' ? bulletinStartAround(linked.moment) : undefined;
  const [startTime, setStartTime] = useState(linkedBulletin ?? openingDefault);
  const [isChooserVisible, setIsChooserVisible] = useState(false);
  const endTime = bulletinEnd(startTime);
  const selectedTime = useSelectedTimeStore((state) => state.selectedTime);
  const [sliderValue] = useDebounce(selectedTime, SLIDER_VALUE_DEBOUNCE_MS, { leading: true });
  const { seekTo, followTo } = useTrackPlayerNew();

  useEffect(() => {
    useSelectedTimeStore.getState().setSelectedTime(openingDefault);
    return () => {
      // The stop drops any seek still waiting, so nothing plays once the screen is gone.
      stopTrackPlayer().catch((error: unknown) => logger.error('Failed to stop playback:', error));
      useSelectedTimeStore.getState().setSelectedTime(getDefaultTimeForAnytimeRadio());
    };
  }, [openingDefault]);

  // Opened from a shared link: that moment in its bulletin, played after the seek wait. Otherwise
  // the screen stays on its default, with the reason (the store's own for a time outside the window).
  useEffect(() => {
    if (linked.kind === 'none') return;
    const { setSelectedTime } = useSelectedTimeStore.getState();
    if (linked.kind === 'playable' && linkedBulletin !== undefined) {
      if (setSelectedTime(linked.moment)) seekTo(linked.moment, true, 'news');
    } else if (linked.kind === 'refused' && linked.byWindow) {
      setSelectedTime(linked.moment);
    } else {
      showSharedMomentRefused('News plays the bulletins of today and the five days before');
    }
  }, [linked, linkedBulletin, seekTo]);

  const onSlideValueChange = (moment: number) => {
    if (useSelectedTimeStore.getState().setSelectedTime(moment)) followTo(moment, true, 'news');
  };

  return (
    <GradientSafeScrollLayout>
      <View style={styles.top}>
        <Image source={icons.taleth_with_cover} style={styles.picture} resizeMode="contain" />
        <MomentDisplay moment={selectedTime} />
      </View>
      <View style={styles.slider}>
        <CustomSlider
          min={startTime}
          max={endTime}
          value={sliderValue}
          onSlideValueChange={onSlideValueChange}
          accessibilityLabel="Bulletin time"
        />
      </View>
      <View style={styles.chooser}>
        <BulletinChooserButton selectedTime={selectedTime} openNewsChooser={() => setIsChooserVisible(true)} />
      </View>
      <View style={styles.actions}>
        <SleepTimerButton />
        <ShareMomentButton screen="news" />
      </View>
      <View style={styles.controls}>
        <Controls startTime={startTime} endTime={endTime} isNews notificationClickRoute="news" />
      </View>
      <NewsChooser
        visible={isChooserVisible}
        newsDays={newsDays}
        closeNewsChooser={() => setIsChooserVisible(false)}
        setStartTime={setStartTime}
        startTime={startTime}
      />
    </GradientSafeScrollLayout>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingTop: 24,
    paddingHorizontal: 12,
  },
  picture: { width: 150, height: 150 },
  slider: { marginTop: 40 },
  chooser: { marginTop: 40 },
  actions: { marginTop: 32, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  controls: { marginTop: 40, alignItems: 'center' },
});
