/*
 * Gathers the header settings of the navigation stack as constants: defaults for all screens, and
 * a list of routes with options of their own. The defaults hide the header, so a route that wants
 * one has to set `headerShown: true`; `+not-found` sets a title alone and leaves the default as it
 * is.
 */
import { StyleSheet, View } from 'react-native';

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

const styles = StyleSheet.create({ headerRight: { paddingHorizontal: 12 } });

/** Every screen starts without a header; screens that show one get the dark bar with muted text. */
export const stackScreenOptions = {
  headerShown: false,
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
