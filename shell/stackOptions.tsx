import { StyleSheet, View, type ColorValue } from 'react-native';

import { HeaderNavButton } from '@/components/HeaderNavButton';
import { Colors } from '@/components/theme/Colors';
import { OnlineCount } from '@/components/OnlineCount';

/**
 * Absolute fill takes its size from the containing box, so no header height is fixed here.
 */
function HeaderBackground() {
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.base }]} />;
}

/**
 * The live, news and Anytime Radio routes pass this as `headerRight`; the other titled routes
 * carry no count.
 */
function ListenerCount() {
  return (
    <View style={styles.headerRight}>
      <OnlineCount />
    </View>
  );
}

type HeaderLeftProps = {
  /** There is a screen to go back to. */
  canGoBack?: boolean;
  /** The header's text colour. */
  tintColor?: ColorValue;
};

function HeaderLeft({ canGoBack, tintColor }: HeaderLeftProps) {
  return (
    <View style={styles.headerLeft}>
      <HeaderNavButton canGoBack={canGoBack} tintColor={tintColor} />
    </View>
  );
}

const styles = StyleSheet.create({ headerRight: { paddingHorizontal: 12 }, headerLeft: { paddingHorizontal: 4 } });

/**
 * Every screen starts without a header; screens that show one get the dark bar with muted text,
 * led by "Back", or by "Home" where nothing lies below (a screen opened from a link).
 */
export const stackScreenOptions = {
  headerShown: false,
  headerLeft: HeaderLeft,
  headerBackButtonDisplayMode: 'minimal',
  headerBackground: HeaderBackground,
  headerTintColor: Colors.textMuted,
  headerTitleStyle: { color: Colors.textMuted },
} as const;

/** Header options of the declared routes, in the stack's order. */
export const declaredScreens = [
  { name: 'index', options: { headerShown: false, headerBackground: () => null } },
  { name: 'live/index', options: { headerShown: true, title: 'Live', headerRight: ListenerCount } },
  { name: 'news/index', options: { headerShown: true, title: 'News', headerRight: ListenerCount } },
  { name: 'anytime_radio/index', options: { headerShown: true, title: 'Anytime Radio', headerRight: ListenerCount } },
  { name: 'recordings/index', options: { headerShown: true, title: 'Recordings' } },
  { name: 'settings/index', options: { headerShown: true, title: 'Settings' } },
  { name: 'calendar/index', options: { headerShown: true, title: 'Calendar' } },
  { name: '+not-found', options: { title: 'Oops!' } },
] as const;
