// STUB: replaced by the screen frame.
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
export function GradientSafeScrollLayout({ children }: { children: ReactNode; isScrollable?: boolean }) {
  return <ScrollView>{children}</ScrollView>;
}
