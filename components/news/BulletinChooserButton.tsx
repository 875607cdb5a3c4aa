/*
 * Draws the button that names the selected bulletin and hands a press to the parent, which owns
 * both the moment and the chooser. Text, icon and colours follow from the selected moment, so
 * nothing is stored here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isMorning } from '@/clock/defaultTimes';
import { selectedBulletinText } from '@/clock/newsBulletins';
import { Colors } from '@/components/theme/Colors';

import { BulletinIcon } from './BulletinIcon';

type Props = {
  /** The selected moment, which names the bulletin. */
  selectedTime: number;
  /** Opens the chooser. */
  openNewsChooser: () => void;
};

/** "Select News" and the outlined button naming the selected bulletin, which opens the chooser. */
export function BulletinChooserButton({ selectedTime, openNewsChooser }: Props) {
  // The present time is read anew at each drawing and passed along with the moment; without a
  // redraw the text stays as it was.
  const text = selectedBulletinText(selectedTime, new Date());
  // Judged by the selected moment, not the present one: a morning bulletin chosen at night still
  // gets the sun and orange.
  const morning = isMorning(selectedTime);
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>Select News</Text>
      <Pressable
        onPress={openNewsChooser}
        accessibilityRole="button"
        accessibilityLabel={`Choose bulletin, ${text}`}
        style={({ pressed }) => [
          styles.button,
          { borderColor: morning ? 'orange' : 'white' },
          pressed && styles.pressed,
        ]}
      >
        <BulletinIcon isMorning={morning} size={22} />
        <Text style={[styles.text, { color: morning ? 'orange' : 'white' }]}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The border's colour is absent here because it changes with the bulletin.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10 },
  heading: { color: Colors.textWhite, fontSize: 16, fontWeight: 'bold' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  text: { fontSize: 16, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
