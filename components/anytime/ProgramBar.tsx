/*
 * Reduces the request's flags, its answer and the selected moment to one status, shown in the bar
 * and spoken in its label. The request state comes in as props, while the moment comes from the
 * store, so the name changes as the moment moves even when the list does not. A press only sets
 * local state that shows the chooser; the chooser hands back a close call and makes its selection
 * through the store, which renders the bar again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { icons } from '@/components/icons';
import { Loading } from '@/components/Loading';
import { Colors } from '@/components/theme/Colors';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { getCurrentActiveProgramFromList } from '@/schedule/activeProgram';
import { getProgramDisplayName } from '@/schedule/displayName';
import type { ProgramListResponse } from '@/schedule/types';

import { ProgramChooser } from './ProgramChooser';
import type { SelectedDay } from './selectedDay';

/**
 * `ProgramChooser` spells out the same sentence for its own empty state, so a new wording has to
 * be changed there too.
 */
const EMPTY_LIST_TEXT = 'Program list not updated yet 💁';

type Props = {
  /** No answer yet. */
  isLoading: boolean;
  /** The request failed. */
  isError: boolean;
  /** The failure, whose message is shown. */
  error: unknown;
  /** The day's schedule, once there is one. */
  data: ProgramListResponse | undefined;
  /** Accepted for callers that pass the day; the bar follows the selected moment. */
  selectedDay?: SelectedDay;
};

/**
 * A thrown value can be anything, so only an `Error` with a non-empty message is quoted. Null,
 * `{}` and `new Error('')` all give the general text.
 */
function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Something went wrong!';
}

/** Names the programme on air at the selected moment; a tap opens the day's programmes. */
export function ProgramBar({ isLoading, isError, error, data }: Props) {
  const selectedTime = useSelectedTimeStore((state) => state.selectedTime);
  const [isChooserShown, setIsChooserShown] = useState(false);
  // A missing answer and an answer without a list both become an empty array, so the code below
  // can read `length` without a check.
  const entries = data?.data ?? [];
  // Runs on every render, also while loading or after a failure, so the lookup has to cope with an
  // empty list. Its result is shown only in the branch that has entries.
  const onAir = getProgramDisplayName(getCurrentActiveProgramFromList(entries, selectedTime).programName);

  // Each branch must set both: `statusText` goes into the accessibility label, `status` is what is
  // drawn.
  let statusText: string;
  let status;
  // The order decides which state wins. The failure is tested before the entries because a failed
  // request can still come with data, and the message would otherwise be hidden behind a programme
  // name.
  if (isLoading) {
    statusText = 'Loading...';
    status = (
      <View style={styles.loading}>
        <Loading width={35} height={35} />
        <Text style={styles.loadingText}>Loading...</Text>
      </View>
    );
  } else if (isError) {
    statusText = errorText(error);
    status = (
      <View style={styles.errorBox}>
        <Text style={styles.errorText}>{statusText}</Text>
      </View>
    );
  } else if (entries.length > 0) {
    statusText = onAir;
    status = (
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {onAir}
      </Text>
    );
  } else {
    statusText = EMPTY_LIST_TEXT;
    status = <Text style={styles.emptyText}>{EMPTY_LIST_TEXT}</Text>;
  }

  // The chooser sits beside the bar's `Pressable`, not inside it, so presses in the dialog do not
  // also count as presses on the bar. After a failure it gets an empty list, even when `data`
  // still has entries, to agree with the error shown.
  return (
    <>
      <Pressable
        onPress={() => setIsChooserShown(true)}
        accessibilityRole="button"
        accessibilityLabel={`Programme on air, ${statusText}`}
        style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
      >
        <LinearGradient
          colors={[Colors.orangeGradientTo, Colors.textMuted]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.gradient}
        >
          <Image source={icons.program} style={styles.icon} resizeMode="contain" />
          <View style={styles.lines}>
            <View style={styles.heading}>
              <Text style={styles.caption}>Program Name</Text>
              <Text style={styles.hint}>(Tap to select program)</Text>
            </View>
            {status}
          </View>
        </LinearGradient>
      </Pressable>
      <ProgramChooser
        isVisible={isChooserShown}
        entries={isError ? [] : entries}
        hideModal={() => setIsChooserShown(false)}
      />
    </>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the rounded corners. `flex: 1` on `lines` gives the
 * text the width left by the icon, which lets a long name wrap to its two lines.
 */
const styles = StyleSheet.create({
  bar: { marginHorizontal: 8, marginTop: 8, borderRadius: 10, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  gradient: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  icon: { width: 36, height: 36 },
  lines: { flex: 1, gap: 4 },
  heading: { flexDirection: 'row', justifyContent: 'space-between' },
  caption: { color: Colors.baseLighter, fontSize: 12 },
  hint: { color: Colors.base, fontSize: 12 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  loadingText: { color: Colors.base },
  errorBox: { backgroundColor: '#fde8e8', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  errorText: { color: 'red' },
  name: { color: Colors.base, fontWeight: 'bold', fontSize: 16 },
  emptyText: { color: Colors.base },
});
