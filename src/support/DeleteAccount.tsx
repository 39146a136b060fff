import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { restartApp } from '../core/control';
import { storage } from '../core/storage';
import { log } from '../core/log';
import { Button, colors, fonts, Header, MyStatusBar } from '../ui';
import { useBackToOrders } from '../navigation/useBackToOrders';

export const RESTART_DELAY_MS = 3000;
const DELETE_NOTE =
  'يؤسفنا قيامك بحذف الحساب، إن كنت تودين المساعدة في أمر ما فيمكنك التواصل معنا من خلال زر المساعدة بالقائمة الجانبية';

// Deletion stays on this device: the marker holds the sitter at the application form from the
// next start on; nothing goes to the backend and every other key stays.
export function DeleteAccount() {
  const toOrders = useBackToOrders();
  const [running, setRunning] = useState(false);
  const runningNow = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const deleteAcc = async () => {
    if (runningNow.current) return;
    runningNow.current = true;
    setRunning(true);
    // The restart waits for the write, so the marker is there when the app starts again.
    await storage.deleteAccount.set('yes');
    if (!alive.current) return;
    timer.current = setTimeout(() => {
      runningNow.current = false;
      setRunning(false);
      restartApp().catch((error: unknown) => log.error('deleteAccount restart', error));
    }, RESTART_DELAY_MS);
  };

  return (
    <View style={styles.screen}>
      <MyStatusBar backgroundColor={colors.main} barStyle="light-content" />
      <Header title="حذف الحساب" onBack={toOrders} />
      <View style={styles.body}>
        <Text style={styles.text}>{DELETE_NOTE}</Text>
        <Button text="حذف الحساب" loading={running} onPress={() => void deleteAcc()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.main },
  body: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 32,
  },
  text: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    lineHeight: 30,
    color: colors.textBlackColor,
    textAlign: 'center',
  },
});
