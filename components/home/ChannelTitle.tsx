import { Image, StyleSheet, Text, View } from 'react-native';

import { icons } from '@/components/icons';

/** The channel's name in Meitei Mayek script. */
export const CHANNEL_NAME_MEITEI = 'ꯇꯥꯂꯦꯊ ꯆꯦꯅꯦꯜ';

/** The logo beside the channel's name, in Latin and in Meitei Mayek script. */
export function ChannelTitle() {
  return (
    <View style={styles.row}>
      <Image source={icons.taleth} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.names}>
        <Text style={styles.latin} accessibilityRole="header">
          Taleth Channel
        </Text>
        <Text style={styles.meitei}>{CHANNEL_NAME_MEITEI}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  names: { marginLeft: 20, gap: 20, flexShrink: 1 },
  latin: { fontSize: 20, fontWeight: 'bold', color: '#f1f5f9' },
  meitei: { fontFamily: 'epao_mayek', fontSize: 20, fontWeight: 'bold', color: '#FFFFFF', textAlign: 'center' },
});
