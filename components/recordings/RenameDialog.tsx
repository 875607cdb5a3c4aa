import { StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';

import { DialogButton } from './DialogButton';
import { DialogPanel } from './DialogPanel';

type Props = {
  /** Whether the dialog shows. */
  visible: boolean;
  /** The text of the field. */
  value: string;
  onChangeText: (text: string) => void;
  /** Closes the dialog without renaming. */
  onCancel: () => void;
  /** Renames the recording to the field's text. */
  onConfirm: () => void;
};

/** The field for a recording's new name, with "Cancel" and "OK". */
export function RenameDialog({ visible, value, onChangeText, onCancel, onConfirm }: Props) {
  return (
    <DialogPanel visible={visible} onClose={onCancel} label="Rename recording">
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onConfirm}
        accessibilityLabel="New name"
        autoFocus
        autoCorrect={false}
        selectTextOnFocus
        style={styles.field}
        placeholderTextColor={Colors.textMuted}
      />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <DialogButton label="Cancel" color="red" textColor="white" onPress={onCancel} />
        </View>
        <View style={styles.button}>
          <DialogButton label="OK" color={Colors.orangeGradientFrom} textColor="black" onPress={onConfirm} />
        </View>
      </View>
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.baseMoreLighter,
    color: Colors.textWhite,
    fontSize: 16,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
