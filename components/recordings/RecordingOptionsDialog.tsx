/*
 * Offers the actions for one recording and shows how far a running save has come. It keeps no
 * state: presses go straight to the caller's handlers, and the caller decides when the dialog
 * closes and feeds the progress back in. That progress value alone switches the save button off
 * and the bar on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';

import { DialogButton } from './DialogButton';
import { DialogPanel } from './DialogPanel';

type Props = {
  /** Whether the dialog shows. */
  visible: boolean;
  /** The recording the options act on. */
  recordingName: string;
  /** Closes the dialog. */
  onClose: () => void;
  /**
   * None of the three handlers is followed by onClose here, so the caller can keep the dialog
   * open, for example after a failed delete.
   */
  onRename: () => void;
  onDelete: () => void;
  onSaveAsOneFile: () => void;
  /** The fraction of the save done, while a save runs; null otherwise. */
  saveProgress: number | null;
};

const GREY = '#5f6368';
const RED = '#d32f2f';

/** What can be done with one recording: rename, delete, or save it as one file. */
export function RecordingOptionsDialog({
  visible,
  recordingName,
  onClose,
  onRename,
  onDelete,
  onSaveAsOneFile,
  saveProgress,
}: Props) {
  // Compared with null because 0 is a save that has just begun and must already disable the
  // button.
  const isSaving = saveProgress !== null;
  // 0.426 shows as 43%. The fallback to 0 only covers the null case, where no bar is drawn.
  const percent = Math.round((saveProgress ?? 0) * 100);
  return (
    <DialogPanel visible={visible} onClose={onClose} label={`Options for ${recordingName}`}>
      <Text style={styles.title} numberOfLines={2}>
        {recordingName}
      </Text>
      <DialogButton label="Rename" icon="pencil" color={GREY} textColor={Colors.textWhite} onPress={onRename} />
      <DialogButton label="Delete" icon="delete" color={RED} textColor={Colors.textWhite} onPress={onDelete} />
      <DialogButton
        label="Save as one file"
        icon="content-save"
        color={Colors.green}
        textColor={Colors.textWhite}
        onPress={onSaveAsOneFile}
        disabled={isSaving}
      />
      {isSaving ? (
        <View
          accessibilityRole="progressbar"
          accessibilityLabel="Saving"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          style={styles.track}
        >
          <View style={[styles.bar, { width: `${percent}%` }]} />
          <Text style={styles.percent}>{`Saving… ${percent}%`}</Text>
        </View>
      ) : null}
    </DialogPanel>
  );
}

/**
 * The bar is positioned absolutely, so its growing width does not push the centred percentage
 * aside.
 */
const styles = StyleSheet.create({
  title: { color: Colors.textMuted, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  track: { height: 28, borderRadius: 8, justifyContent: 'center', overflow: 'hidden', backgroundColor: Colors.base },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Colors.green },
  percent: { color: Colors.textWhite, textAlign: 'center', fontSize: 14 },
});
