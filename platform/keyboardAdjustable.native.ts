import type { ViewProps } from 'react-native';

import type { KeyboardAdjustableApi } from './keyboardAdjustable.types';

/** Phones move adjustable controls through accessibility actions; no keyboard props are needed. */
export function keyboardAdjustableProps(_onKey: (key: string) => boolean): Partial<ViewProps> {
  return {};
}

keyboardAdjustableProps satisfies KeyboardAdjustableApi['keyboardAdjustableProps'];
