import { Colors } from '@/components/theme/Colors';
import { checkForUpdates } from '@/updates/checkForUpdates';

import { SettingsButton } from './SettingsButton';

/** "Check for updates": opens the app's store page. */
export function CheckForUpdatesButton() {
  return (
    <SettingsButton
      label="Check for updates"
      icon="sync-alt"
      color={Colors.orangeGradientTo}
      textColor={Colors.baseDarker}
      onPress={checkForUpdates}
    />
  );
}
