import { StyleSheet, Text } from 'react-native';

import { GradientSafeScrollLayout } from '@/components/GradientSafeScrollLayout';
import { Colors } from '@/components/theme/Colors';

/** A screen that is still on its way: its title on the app's backdrop. */
export function ScreenPlaceholder({ title }: { /** The screen's name. */ title: string }) {
  return (
    <GradientSafeScrollLayout>
      <Text style={styles.title}>{title}</Text>
    </GradientSafeScrollLayout>
  );
}

const styles = StyleSheet.create({
  title: { color: Colors.textMuted, fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginTop: 40 },
});
