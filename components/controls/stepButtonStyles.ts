import { StyleSheet } from 'react-native';

import { Colors } from '@/components/theme/Colors';

/** Width and height of the back and forward circles. */
export const STEP_BUTTON_SIZE = 50;

export const stepButtonStyles = StyleSheet.create({
  circle: {
    width: STEP_BUTTON_SIZE,
    height: STEP_BUTTON_SIZE,
    borderRadius: STEP_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.baseLighter,
    borderWidth: 1,
    borderColor: Colors.baseMoreLighter,
  },
  pressed: { opacity: 0.7 },
});
