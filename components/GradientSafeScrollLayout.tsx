import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/components/theme/Colors';

type Props = {
  /** The screen's content. */
  children: ReactNode;
  /** Whether the content scrolls; without it the content sits in one screen's height. */
  isScrollable?: boolean;
};

/** The frame of every screen: the dark gradient backdrop, the safe area and a scroll view. */
export function GradientSafeScrollLayout({ children, isScrollable = true }: Props) {
  return (
    <LinearGradient
      colors={[Colors.base, Colors.baseLighter]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.fill}
    >
      <StatusBar style="light" />
      <SafeAreaView style={styles.fill}>
        {isScrollable ? (
          <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        ) : (
          children
        )}
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
});
