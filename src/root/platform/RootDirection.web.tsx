import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web resolves start/end in styles computed at run time (animated and merged ones)
// from the nearest `dir`, not from the document: give the whole app one.
// The app is the page's main content: one landmark for assistive technology. Its language is the
// page's (`lang` on <html>): a `lang` here would make react-native-web ask Intl for the
// locale's script, about 5 ms of the first screen.
const rtl = { dir: 'rtl', role: 'main' } as ViewProps;

export function RootDirection({ children }: { children: ReactNode }) {
  return (
    <View {...rtl} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
