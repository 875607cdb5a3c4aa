import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PlayButton } from '@/components/controls/PlayButton';
import { GradientSafeScrollLayout } from '@/components/GradientSafeScrollLayout';
import { BehindLive } from '@/components/live/BehindLive';
import { icons } from '@/components/icons';
import { SleepTimerButton } from '@/components/listening/SleepTimerButton';
import { TodayProgramPanel } from '@/components/live/TodayProgramPanel';
import { useTodayProgramList } from '@/components/live/useTodayProgramList';
import { Colors } from '@/components/theme/Colors';
import { logger } from '@/platform/logger';
import { LIVE_DELAY_MS } from '@/playback/playbackControl';
import { stopTrackPlayer } from '@/playback/stopTrackPlayer';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';
import { useTrackPlayerStore } from '@/playback/useTrackPlayerStore';
import { SCHEDULE_CHANNEL } from '@/schedule/programList';

/** Share of the screen's height taken by the channel and today's programmes. */
const TOP_ROW_SHARE = 0.56;

/** The channel as close to real time as the archive allows, and today's programmes. */
export function Live() {
  const [channel] = useState(SCHEDULE_CHANNEL);
  const { isPlaying, togglePlayback } = useTrackPlayerNew();
  const programList = useTodayProgramList(channel);
  const { height } = useWindowDimensions();
  const { reminder } = useLocalSearchParams<{ reminder?: string }>();

  // Opened from a programme reminder: play now, unless Live already plays.
  useEffect(() => {
    if (reminder === undefined || useTrackPlayerStore.getState().isPlaying) return;
    togglePlayback(Date.now(), false, 'live').catch((error: unknown) => logger.error('Playback error:', error));
  }, [reminder, togglePlayback]);

  // Leaving the screen ends whatever plays; a screen pushed on top keeps this one open.
  useEffect(
    () => () => {
      stopTrackPlayer().catch((error: unknown) => logger.error('Failed to stop playback:', error));
    },
    [],
  );

  // What is heard: the moment playing, or before a start the moment Live would play.
  const heard = () => (isPlaying ? useSelectedTimeStore.getState().selectedTime : Date.now() - LIVE_DELAY_MS);

  return (
    <GradientSafeScrollLayout>
      <View style={[styles.row, { height: height * TOP_ROW_SHARE }]}>
        <View style={styles.channel}>
          <Text style={styles.channelName}>Taleth Channel</Text>
          <Image source={icons.taleth_with_cover} style={styles.picture} resizeMode="contain" />
        </View>
        <TodayProgramPanel isLoading={programList.isPending} error={programList.error} data={programList.data} />
      </View>
      <View style={styles.play}>
        <PlayButton isPlaying={isPlaying} onPress={() => togglePlayback(Date.now(), false, 'live')} />
        <BehindLive />
      </View>
      <View style={styles.actions}>
        <SleepTimerButton programme={{ list: programList.data, heard }} />
      </View>
    </GradientSafeScrollLayout>
  );
}

/**
 * The top row's height is missing here because it is worked out from the window at each drawing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingTop: 16, paddingHorizontal: 8 },
  channel: { width: '36%', alignItems: 'center', justifyContent: 'center', gap: 12 },
  channelName: { color: Colors.textWhite, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  picture: { width: 100, height: 100 },
  play: { alignItems: 'center', marginTop: 24 },
  actions: { alignItems: 'center', marginTop: 24, marginBottom: 100 },
});
