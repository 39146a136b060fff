import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web resolves start/end in styles computed at run time (animated and merged ones)
// from the nearest `dir`, not from the document: give the whole app one.
// The app is the page's main content: one landmark for assistive technology.
const rtl = { dir: 'rtl', lang: 'ar', role: 'main' } as ViewProps;

export function RootDirection({ children }: { children: ReactNode }) {
  return (
    <View {...rtl} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
