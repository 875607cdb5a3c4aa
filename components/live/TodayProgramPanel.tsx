import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { formatClockTime } from '@/clock/clockText';
import { Loading } from '@/components/Loading';
import { Colors } from '@/components/theme/Colors';
import { useMinuteClock } from '@/components/useMinuteClock';
import type { ProgramListResponse } from '@/schedule/types';

import { LiveProgramList } from './LiveProgramList';
import { useHeardMinute } from './useHeardMinute';

/** Shown for a failed request that carries no message of its own. */
export const PROGRAM_LIST_FALLBACK_ERROR = "Something wen't wrong!";

type Props = {
  /** No answer yet. */
  isLoading: boolean;
  /** The failure of the request, if it failed. */
  error: unknown;
  /** The answer, once there is one. */
  data: ProgramListResponse | undefined;
};

function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : PROGRAM_LIST_FALLBACK_ERROR;
}

function PanelBody({ isLoading, error, data, now, heard }: Props & { now: number; heard: number }) {
  if (isLoading) {
    return (
      <View
        style={styles.below}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading today's programmes"
      >
        <Loading width={100} height={100} />
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.errorBox} accessibilityRole="alert">
        <Text style={styles.errorText}>{errorText(error)}</Text>
      </View>
    );
  }
  if (data?.data && data.data.length > 0) return <LiveProgramList data={data} now={now} heard={heard} />;
  return (
    <View style={styles.below}>
      <Text style={styles.emptyText}>Program list not updated yet</Text>
      <Text style={styles.emptyMark}>💁</Text>
    </View>
  );
}

/** "Today's Program" and the time now, with, below it, the list or what stands in for it. */
export function TodayProgramPanel(props: Props) {
  const now = useMinuteClock();
  const heard = useHeardMinute(now);
  const clock = formatClockTime(now);
  return (
    <View style={styles.column}>
      <LinearGradient
        colors={[Colors.orangeGradientFrom, Colors.orangeGradientTo]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.badge}
      >
        <View accessible accessibilityRole="header" accessibilityLabel={`Today's Program, now ${clock}`}>
          <Text style={styles.badgeText}>Today&apos;s Program</Text>
          <Text style={styles.clock}>{clock}</Text>
        </View>
      </LinearGradient>
      <PanelBody {...props} now={now} heard={heard} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', gap: 8 },
  badge: { alignSelf: 'center', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  badgeText: { color: Colors.base, fontWeight: 'bold', fontSize: 13, textAlign: 'center' },
  clock: { color: Colors.base, fontSize: 12, textAlign: 'center' },
  below: { marginTop: 100, alignItems: 'center' },
  errorBox: { backgroundColor: '#fde8e8', borderRadius: 8, padding: 12, marginHorizontal: 8 },
  errorText: { color: 'red', textAlign: 'center' },
  emptyText: { color: Colors.textMuted, textAlign: 'center' },
  emptyMark: { fontSize: 40, marginTop: 8 },
});
