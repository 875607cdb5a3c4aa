/*
 * Lays out a fixed picture and two fixed names from static styles, with no props, state or
 * handlers.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { CHANNEL_NAME_MEITEI } from '@/components/home/ChannelTitle';
import { icons } from '@/components/icons';

/** The channel's picture beside its name, in Latin and in Meitei Mayek script. */
export function ChannelWithImage() {
  return (
    <View style={styles.row}>
      <Image source={icons.taleth_with_cover} style={styles.picture} resizeMode="contain" />
      <View style={styles.names}>
        <Text style={styles.latin}>Taleth Channel</Text>
        <Text style={styles.meitei}>{CHANNEL_NAME_MEITEI}</Text>
      </View>
    </View>
  );
}

/**
 * `contain` fits the whole picture inside its 70 by 70 box without cropping. The `meitei` style
 * finds its font by name, so the font must be loaded as exactly `epao_mayek`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 70, height: 70 },
  names: { marginLeft: 8, alignItems: 'center' },
  latin: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18 },
  meitei: { fontFamily: 'epao_mayek', fontWeight: 'bold', color: '#FFFFFF', letterSpacing: 3, textAlign: 'center' },
});
