import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DialogCloseButton } from '@/components/DialogCloseButton';
import { DialogModal } from '@/components/DialogModal';
import { Colors } from '@/components/theme/Colors';

import { NewsItemOption } from './NewsItemOption';

/** Share of the screen's height the chooser takes. */
const CHOOSER_HEIGHT_SHARE = 0.8;

type Props = {
  /** Whether the chooser shows. */
  visible: boolean;
  /** The news day list, today's entry first. */
  newsDays: readonly number[];
  /** Hides the chooser. */
  closeNewsChooser: () => void;
  /** Sets the screen's bulletin start. */
  setStartTime: (start: number) => void;
  /** The screen's bulletin start now, marked among the rows. */
  startTime: number;
};

/** The dialog listing the bulletins of the news day list; a tap outside or on the cross hides it. */
export function NewsChooser({ visible, newsDays, closeNewsChooser, setStartTime, startTime }: Props) {
  const { height } = useWindowDimensions();
  return (
    <DialogModal visible={visible} onClose={closeNewsChooser} animationType="slide">
      <View style={styles.frame}>
        {/* The dimmed space around the dialog; the close button is the accessible way out. */}
        <Pressable style={styles.outside} onPress={closeNewsChooser} accessible={false} />
        <View style={[styles.dialog, { height: height * CHOOSER_HEIGHT_SHARE }]} role="dialog" aria-label="Select News">
          <View style={styles.header}>
            <Text style={styles.title}>Select News</Text>
            <DialogCloseButton onPress={closeNewsChooser} />
          </View>
          <ScrollView>
            {newsDays.map((day) => (
              <NewsItemOption
                key={day}
                date={day}
                closeNewsChooser={closeNewsChooser}
                setStartTime={setStartTime}
                startTime={startTime}
              />
            ))}
          </ScrollView>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  outside: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: {
    backgroundColor: Colors.dark.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  title: { color: Colors.textWhite, fontSize: 18, fontWeight: 'bold' },
});
