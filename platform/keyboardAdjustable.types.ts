import type { ViewProps } from 'react-native';

/** Extra view props that let a keyboard reach and move an adjustable control, where the platform has one. */
export type KeyboardAdjustableApi = {
  /** Props for the adjustable view: focusable and told each key pressed on it (nothing on phones). */
  keyboardAdjustableProps(onKey: (key: string) => boolean): Partial<ViewProps>;
};
