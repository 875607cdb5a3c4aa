import { StyleSheet, Text, View } from 'react-native';

import { GradientSafeScrollLayout } from '@/components/GradientSafeScrollLayout';
import { CheckForUpdatesButton } from '@/components/settings/CheckForUpdatesButton';
import { RemindersSection } from '@/components/settings/RemindersSection';
import { ShareApp } from '@/components/settings/ShareApp';
import { Colors } from '@/components/theme/Colors';
import { getAppVersion } from '@/config/settings';
import { packageName } from '@/updates/storePage';

/** The app's version, the store page, sharing and the programme reminders. */
export function Settings() {
  return (
    <GradientSafeScrollLayout>
      <View style={styles.column}>
        <Text style={styles.version}>{`Current Version: ${getAppVersion()}`}</Text>
        <CheckForUpdatesButton />
        <ShareApp packageName={packageName} />
        <RemindersSection />
      </View>
    </GradientSafeScrollLayout>
  );
}

const styles = StyleSheet.create({
  // Phones use the whole width; wider windows keep the column at a phone's reading width.
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', padding: 20, gap: 16 },
  version: { color: Colors.textWhite, fontSize: 16, textAlign: 'center' },
});
