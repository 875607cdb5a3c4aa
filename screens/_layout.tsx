import { PortalProvider } from '@gorhom/portal';
import { QueryClientProvider } from '@tanstack/react-query';
import { loadAsync, useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { wrapRoot } from '@/platform/crashReporter';
import { markFirstScreenShown } from '@/shell/firstScreen';
import { GestureRoot } from '@/shell/GestureRoot';
import { queryClient } from '@/shell/queryClient';
import { declaredScreens, stackScreenOptions } from '@/shell/stackOptions';
import { toastConfig } from '@/shell/toastConfig';
import { useSplashHide } from '@/shell/useSplashHide';
import { useStartupTasks } from '@/shell/useStartupTasks';

const FONTS = {
  SpaceMono: require('@/assets/fonts/SpaceMono-Regular.ttf'),
  epao_mayek: require('@/assets/fonts/epao_mayek.ttf'),
  digital: require('@/assets/fonts/digital.ttf'),
};

// Started as the layout module loads, so the font files download while the rest of the shell
// starts; useFonts then waits for these same loads.
loadAsync(FONTS).catch(() => undefined);

/** The root of the interface: start-up work, fonts, providers and the navigation stack. */
export function RootLayout() {
  const colorScheme = useColorScheme();
  const [loaded] = useFonts(FONTS);
  useStartupTasks();
  useSplashHide(loaded);
  // The stack commits with its first screen once the fonts are in; work held back until then may go.
  useEffect(() => {
    if (loaded) markFirstScreenShown();
  }, [loaded]);

  if (!loaded) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
          <PortalProvider>
            <GestureRoot>
              <Stack screenOptions={stackScreenOptions}>
                {declaredScreens.map(({ name, options }) => (
                  <Stack.Screen key={name} name={name} options={options} />
                ))}
              </Stack>
            </GestureRoot>
          </PortalProvider>
          <Toast config={toastConfig} />
        </ThemeProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

export default wrapRoot(RootLayout);
