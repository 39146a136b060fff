import type { ReactNode } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

// A run inside a text that must not break across lines (a time and its marker). The browser
// honours nowrap; phones keep the run's own line breaking.
const unbroken = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle;

export function Unbroken({ children }: { children: ReactNode }) {
  return <Text style={unbroken}>{children}</Text>;
}
