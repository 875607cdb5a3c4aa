import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';

import { formatListenerCount, listenersOnlineLabel } from '@/presence/formatListenerCount';
import { useActiveUsersCount } from '@/presence/useActiveUsersCount';

/** The number of listeners online behind a green dot; nothing until the database first answers. */
export function OnlineCount() {
  const count = useActiveUsersCount();
  // A 0 before any answer would claim nobody listens.
  if (count === undefined) return null;
  // Read as one picture with its words ("1 listener online"): a browser reads no name on a plain row.
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={listenersOnlineLabel(count)}>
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
