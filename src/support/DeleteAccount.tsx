import { StyleSheet, Text, View } from 'react-native';

import { storage } from '../core/storage';
import { log } from '../core/log';
import { useAction } from '../core/hooks';
import { restart } from '../signin/session';
import { Button, colors, fonts, Header, Screen } from '../ui';
import { useBackToOrders } from '../navigation/useBackToOrders';

export const RESTART_DELAY_MS = 3000;
const DELETE_NOTE =
  'يؤسفنا قيامك بحذف الحساب، إن كنت تودين المساعدة في أمر ما فيمكنك التواصل معنا من خلال زر المساعدة بالقائمة الجانبية';

// Deletion stays on this device: the marker holds the sitter at the application form from the
// next start on; nothing goes to the backend and every other key stays.
export function DeleteAccount() {
  const toOrders = useBackToOrders();
  const action = useAction();
  // one run: a second press while the marker is written or the restart waits does nothing
  const deleteAcc = () =>
    void action.run(async () => {
      // The restart waits for the write, so the marker is there when the app starts again.
      await storage.deleteAccount.set('yes');
      if (!action.alive.current) return;
      await new Promise<void>((done) => setTimeout(done, RESTART_DELAY_MS));
      // the screen left meanwhile: no restart
      if (!action.alive.current) return;
      // offline, the restart waits for the connection (the busy state shows it is on its way)
      await restart().catch((error: unknown) => log.error('deleteAccount restart', error));
    });

  return (
    <Screen style={styles.screen} header={<Header title="حذف الحساب" onBack={toOrders} />}>
      <View style={styles.body}>
        <Text style={styles.text}>{DELETE_NOTE}</Text>
        <Button text="حذف الحساب" loading={action.busy} onPress={deleteAcc} />
      </View>
    </Screen>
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
