import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { shareMoment, type MomentScreen } from '@/updates/shareMoment';

import { ActionButton } from './ActionButton';

type Props = {
  /** The screen the shared link opens. */
  screen: MomentScreen;
};

/** Shares a link to the selected moment, read at the press, to the second. */
export function ShareMomentButton({ screen }: Props) {
  const share = () => {
    void shareMoment(screen, useSelectedTimeStore.getState().selectedTime);
  };
  return <ActionButton label="Share this moment" icon="share-variant" onPress={share} />;
}
