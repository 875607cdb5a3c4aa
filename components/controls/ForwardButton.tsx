import type { GestureResponderEvent } from 'react-native';

import { StepButton } from './StepButton';

type Props = {
  /** Called on each press. */
  onPress?: (event: GestureResponderEvent) => void;
};

/** The round "ten seconds forward" button. */
export function ForwardButton({ onPress }: Props) {
  return <StepButton direction="forward" onPress={onPress} />;
}
