import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDebounce } from 'use-debounce';

import { getDefaultTimeForAnytimeRadio, getDefaultTimeForNews } from '@/clock/defaultTimes';
import { bulletinEnd } from '@/clock/newsBulletins';
import { Controls } from '@/components/controls/Controls';
import { GradientSafeScrollLayout } from '@/components/GradientSafeScrollLayout';
import { icons } from '@/components/icons';
import { BulletinChooserButton } from '@/components/news/BulletinChooserButton';
import { MomentDisplay } from '@/components/news/MomentDisplay';
import { NewsChooser } from '@/components/news/NewsChooser';
import { getNewsDayList } from '@/components/news/newsDayList';
import { CustomSlider } from '@/components/slider/CustomSlider';
import { logger } from '@/platform/logger';
import { stopTrackPlayer } from '@/playback/stopTrackPlayer';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';

/** The thumb takes the first change of the selected moment at once and a burst once it settles this long. */
const SLIDER_VALUE_DEBOUNCE_MS = 500;

/** The morning and evening bulletins of today and the five days before, always from the news folder. */
export function NewsScreen() {
  const [newsDays] = useState(getNewsDayList);
  const [openingDefault] = useState(getDefaultTimeForNews);
  const [startTime, setStartTime] = useState(openingDefault);
  const [isChooserVisible, setIsChooserVisible] = useState(false);
  const endTime = bulletinEnd(startTime);
  const selectedTime = useSelectedTimeStore((state) => state.selectedTime);
  const [sliderValue] = useDebounce(selectedTime, SLIDER_VALUE_DEBOUNCE_MS, { leading: true });
  const { isPlaying, seekTo } = useTrackPlayerNew();

  useEffect(() => {
    useSelectedTimeStore.getState().setSelectedTime(openingDefault);
    return () => {
      // The stop drops any seek still waiting, so nothing plays once the screen is gone.
      stopTrackPlayer().catch((error: unknown) => logger.error('Failed to stop playback:', error));
      useSelectedTimeStore.getState().setSelectedTime(getDefaultTimeForAnytimeRadio());
    };
  }, [openingDefault]);

  const onSlideValueChange = (moment: number) => {
    useSelectedTimeStore.getState().setSelectedTime(moment);
    if (isPlaying) seekTo(moment, true, 'news');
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
      <View style={styles.controls}>
        <Controls startTime={startTime} endTime={endTime} isNews notificationClickRoute="news" />
      </View>
      <NewsChooser
        visible={isChooserVisible}
        newsDays={newsDays}
        closeNewsChooser={() => setIsChooserVisible(false)}
        setStartTime={setStartTime}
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
  controls: { marginTop: 80, alignItems: 'center' },
});
