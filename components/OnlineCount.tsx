import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';

import { formatListenerCount } from '@/presence/formatListenerCount';
import { useActiveUsersCount } from '@/presence/useActiveUsersCount';

/** The number of listeners online behind a green dot. */
export function OnlineCount() {
  const count = useActiveUsersCount();
  return (
    <View style={styles.row} accessible accessibilityLabel={`${count} listeners online`}>
      <View style={styles.dot} />
      <Text style={styles.count}>{formatListenerCount(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.green },
  count: { color: Colors.textWhite, fontSize: 14, fontWeight: '600', textTransform: 'uppercase' },
});
