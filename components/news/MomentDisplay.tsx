import { format } from 'date-fns/format';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';

type Props = {
  /** The moment shown. */
  moment: number;
};

/** The moment's date and clock time on two small dark plates; they only show, so they are plain text. */
export function MomentDisplay({ moment }: Props) {
  return (
    <View style={styles.column}>
      <View style={styles.plate}>
        <Text style={styles.text}>{format(moment, 'MMMM dd, yyyy')}</Text>
      </View>
      <View style={styles.plate}>
        <Text style={styles.text}>{format(moment, 'hh:mm:ss a')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, alignItems: 'stretch' },
  plate: {
    backgroundColor: Colors.baseLighter,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { color: Colors.textWhite, fontSize: 14, fontWeight: 'bold' },
});
