import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { PortalProvider } from '@gorhom/portal';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { wrapRoot } from '@/platform/crashReporter';
import { queryClient } from '@/shell/queryClient';
import { declaredScreens, stackScreenOptions } from '@/shell/stackOptions';
import { toastConfig } from '@/shell/toastConfig';
import { useSplashHide } from '@/shell/useSplashHide';
import { useStartupTasks } from '@/shell/useStartupTasks';

/** The root of the interface: start-up work, fonts, providers and the navigation stack. */
export function RootLayout() {
  const colorScheme = useColorScheme();
  const [loaded] = useFonts({
    SpaceMono: require('@/assets/fonts/SpaceMono-Regular.ttf'),
    epao_mayek: require('@/assets/fonts/epao_mayek.ttf'),
    digital: require('@/assets/fonts/digital.ttf'),
  });
  useStartupTasks();
  useSplashHide(loaded);

  if (!loaded) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
          <PortalProvider>
            <GestureHandlerRootView style={styles.fill}>
              <BottomSheetModalProvider>
                <Stack screenOptions={stackScreenOptions}>
                  {declaredScreens.map(({ name, options }) => (
                    <Stack.Screen key={name} name={name} options={options} />
                  ))}
                </Stack>
              </BottomSheetModalProvider>
            </GestureHandlerRootView>
          </PortalProvider>
          <Toast config={toastConfig} />
        </ThemeProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default wrapRoot(RootLayout);
