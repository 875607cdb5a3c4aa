import type { ViewProps } from 'react-native';

import type { KeyboardAdjustableApi } from './keyboardAdjustable.types';

type KeyEventLike = { key: string; preventDefault(): void };

/** react-native-web focuses only some roles by itself and drops accessibility actions, so keys come in here. */
export function keyboardAdjustableProps(onKey: (key: string) => boolean): Partial<ViewProps> {
  const onKeyDown = (event: KeyEventLike) => {
    // A handled key must not also scroll the page.
    if (onKey(event.key)) event.preventDefault();
  };
  // `onKeyDown` is a react-native-web prop that React Native's view types do not list.
  return { focusable: true, onKeyDown } as Partial<ViewProps>;
}

keyboardAdjustableProps satisfies KeyboardAdjustableApi['keyboardAdjustableProps'];
