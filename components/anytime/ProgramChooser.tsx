/*
 * Shows either a scrolling list of the entries it is given or a short notice when there are none.
 * It keeps no state: the parent decides when it is visible, and the backdrop, the close button and
 * each row all end in the same `hideModal`. Choosing a programme happens within the row, which
 * talks to the store and the player itself.
 */
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DialogCloseButton } from '@/components/DialogCloseButton';
import { programRowsToFill } from '@/components/programListRows';
import { Colors } from '@/components/theme/Colors';
import { DialogModal } from '@/components/DialogModal';
import type { ProgramEntry } from '@/schedule/types';

import { AnytimeProgramItem } from './AnytimeProgramItem';

type Props = {
  /** Whether the chooser shows. */
  isVisible: boolean;
  /** The day's programmes; empty when there is no list. */
  entries: ProgramEntry[];
  /** Closes the chooser. */
  hideModal: () => void;
};

/** A dialog listing the selected day's programmes; a tap outside or on ✖ closes it. */
export function ProgramChooser({ isVisible, entries, hideModal }: Props) {
  // Follows the window, so the list is resized when the device rotates. The list takes 80% of it,
  // 640 of 800 for example, and the same figure sets how many rows are rendered first, to fill the
  // visible part at once.
  const { height } = useWindowDimensions();
  // The backdrop comes before the dialog so that the dialog lies on top and takes its own presses.
  // Row keys include the index, which keeps them unique even if an id and start time occur twice.
  return (
    <DialogModal visible={isVisible} onClose={hideModal}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.outside]}
        onPress={hideModal}
        accessibilityLabel="Close program list"
      />
      <View style={styles.dialog} role="dialog" aria-label="Select Program">
        <View style={styles.header}>
          <Text style={styles.title}>Select Program</Text>
          <DialogCloseButton onPress={hideModal} color="red" />
        </View>
        {entries.length > 0 ? (
          <FlatList
            style={{ height: height * 0.8 }}
            data={entries}
            keyExtractor={(entry, index) => `${index}-${entry.id}-${entry.startingTime}`}
            renderItem={({ item }) => <AnytimeProgramItem item={item} hideModal={hideModal} />}
            initialNumToRender={programRowsToFill(height * 0.8)}
          />
        ) : (
          <Text style={styles.empty}>Program list not updated yet 💁</Text>
        )}
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  outside: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: {
    position: 'absolute',
    top: 20,
    left: 20,
    right: 20,
    maxHeight: '95%',
    backgroundColor: Colors.dark.background,
    borderRadius: 10,
    padding: 12,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: { color: Colors.textWhite, fontWeight: 'bold', fontSize: 16 },
  empty: { color: Colors.textMuted, fontStyle: 'italic', textAlign: 'center', marginVertical: 24 },
});
