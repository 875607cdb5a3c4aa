import type { StyleProp, TextStyle } from 'react-native';
import { BaseToast, ErrorToast, InfoToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

/** Per-toast text styles that showToast passes through the toast's `props`. */
type ToastTextStyles = { text1Style?: StyleProp<TextStyle>; text2Style?: StyleProp<TextStyle> };

function textStyles(params: ToastConfigParams<ToastTextStyles | undefined>) {
  const { text1Style, text2Style } = params.props ?? {};
  return {
    text1Style: [styles.text1, text1Style],
    text2Style: [styles.text2, text2Style],
    text1NumberOfLines: 2,
    text2NumberOfLines: 3,
  };
}

const styles = {
  text1: { fontSize: 15, fontWeight: '600' },
  text2: { fontSize: 13, color: '#3f3f46' },
} satisfies Record<string, TextStyle>;

/** The app's three toast kinds, drawn by the library's own toasts with the per-toast text styles. */
export const toastConfig: ToastConfig = {
  success: (params) => <BaseToast {...params} {...textStyles(params)} style={{ borderLeftColor: '#16a34a' }} />,
  error: (params) => <ErrorToast {...params} {...textStyles(params)} />,
  info: (params) => <InfoToast {...params} {...textStyles(params)} />,
};
