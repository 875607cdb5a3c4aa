import type { ViewProps } from 'react-native';

import type { KeyboardAdjustableApi } from './keyboardAdjustable.types';

/** Phones move adjustable controls through accessibility actions; no keyboard props are needed. */
export function keyboardAdjustableProps(): Partial<ViewProps> {
  return {};
}

keyboardAdjustableProps satisfies KeyboardAdjustableApi['keyboardAdjustableProps'];
