import { Colors } from '@/components/theme/Colors';
import { handleShare } from '@/updates/handleShare';

import { SettingsButton } from './SettingsButton';

type Props = {
  /** The app's package id in the app store, whose web page is shared. */
  packageName: string;
};

/** "Share App": shares a link to the app's store page. */
export function ShareApp({ packageName }: Props) {
  return (
    <SettingsButton
      label="Share App"
      icon="share-alt"
      color={Colors.green}
      textColor={Colors.textWhite}
      onPress={() => void handleShare(packageName)}
    />
  );
}
