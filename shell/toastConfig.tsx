import { StyleSheet, Text, useWindowDimensions, View, type StyleProp, type TextStyle } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

/** Per-toast text styles that showToast passes through the toast's `props`. */
type ToastTextStyles = { text1Style?: StyleProp<TextStyle>; text2Style?: StyleProp<TextStyle> };

type Kind = 'success' | 'error' | 'info';

const EDGE_COLOURS: Record<Kind, string> = { success: '#16a34a', error: '#FE6301', info: '#87CEFA' };

/** The widest a toast grows, and the room it leaves on each side of a narrower window. */
const MAX_WIDTH = 340;
const SIDE_ROOM = 8;

/**
 * One toast: a card as wide as the window allows and as high as its lines need. It is announced
 * (errors at once, the rest politely) and holds no control, so it is no stop for Tab or a finger.
 * The region stays in place while hidden, so each new message is read as it appears in it.
 */
function AppToast({
  kind,
  text1,
  text2,
  isVisible,
  props,
}: ToastConfigParams<ToastTextStyles | undefined> & { kind: Kind }) {
  const { width } = useWindowDimensions();
  return (
    <View role={kind === 'error' ? 'alert' : 'status'} style={{ width: Math.min(MAX_WIDTH, width - 2 * SIDE_ROOM) }}>
      <View aria-hidden={!isVisible} style={[styles.card, { borderLeftColor: EDGE_COLOURS[kind] }]}>
        {text1 ? (
          <Text style={[styles.text1, props?.text1Style]} numberOfLines={3}>
            {text1}
          </Text>
        ) : null}
        {text2 ? (
          <Text style={[styles.text2, props?.text2Style]} numberOfLines={4}>
            {text2}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 60,
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 6,
    borderLeftWidth: 5,
    backgroundColor: '#FFF',
    boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.1)',
    elevation: 2,
  },
  text1: { fontSize: 15, fontWeight: '600', color: '#000' },
  text2: { fontSize: 13, color: '#3f3f46' },
});

/** The app's three toast kinds, one card each with its own edge colour. */
export const toastConfig: ToastConfig = {
  success: (params) => <AppToast {...params} kind="success" />,
  error: (params) => <AppToast {...params} kind="error" />,
  info: (params) => <AppToast {...params} kind="info" />,
};
