import type { GestureResponderEvent } from 'react-native';

import { StepButton } from './StepButton';

type Props = {
  /** Called on each press. */
  onPress?: (event: GestureResponderEvent) => void;
};

/** The round "ten seconds back" button. */
export function BackwardButton({ onPress }: Props) {
  return <StepButton direction="backward" onPress={onPress} />;
}
