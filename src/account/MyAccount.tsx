/*
 * Renders the account tab: profile card, availability switch, prices, balance and work pictures.
 * Its data comes from readPage, which asks the backend for the record and then adds the picture
 * and the availability flag from local storage; useLoad turns the result into a loading, failed or
 * loaded view. A new session, a backend confirmation or a flipped reload value gives readPage a
 * new identity and so starts another read. The switch state lives in useAvailability, and the
 * loaded page hands it the stored flag. The payout button runs requestPayout, whose outcome
 * decides which overlay opens.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { storage } from '../core/storage';
import { log } from '../core/log';
import type { SetterRecord } from '../core/records';
import { selectSession, useAppSelector } from '../core/store';
import { useAction, useLoad } from '../core/hooks';
import { malformed, ok, problemText } from '../core/problem';
import { readMySetter } from '../profile/api';
import { Button, colors, fonts, Header, MyAlert, palette, roles, Screen } from '../ui';
import { askMoney, payoutPending } from './api';
import { AVAILABILITY_FAILED, AvailabilityRow, useAvailability } from './availability';
import { useDrawer } from '../navigation/drawer';
import { MoneyRequest } from './MoneyRequest';
import { StarIcon } from './pictures';
import { systemAlert } from '../ui/MyAlert';
import { WorkImages } from './WorkImages';

/**
 * The leading spaces are the gap between amount and currency, since callers append this straight
 * after the number.
 */
const CURRENCY = '   ريال';
/**
 * Compared with the record's mainservice by strict equality, so it has to match the backend's text
 * character for character.
 */
const CHILD_SITTER = 'جليسة أطفال';

/** The balance with one decimal; a record without a usable number counts as 0. */
export function balanceOf(record: Pick<SetterRecord, 'balance'>): number {
  // Number() turns null into 0 and undefined or "abc" into NaN, which the next line maps to 0,
  // while "12.5" becomes 12.5. Nothing is rounded here: 12.34 is returned whole and becomes "12.3"
  // only where the page calls toFixed(1).
  const value = Number(record.balance);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Uses ?? rather than ||, so a price of 0 is still printed. With null or undefined only the
 * currency text remains.
 */
export function priceText(price: number | string | null | undefined): string {
  return `${price ?? ''}${CURRENCY}`;
}

/**
 * The dash belongs to the district part, so a null or empty district leaves the city alone with no
 * trailing separator.
 */
export function addressText({ city, district }: Pick<SetterRecord, 'city' | 'district'>): string {
  return `${city ?? ''}${district ? ` - ${district}` : ''}`;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Takes a string only, so callers choose their own fallback text before passing it. The balance
 * does not use it because it needs a second style on the same Text.
 */
function Value({ text }: { text: string }) {
  return <Text style={styles.value}>{text}</Text>;
}

export function MyAccount() {
  const session = useAppSelector(selectSession);
  // Every confirmation from the backend replaces this slice, so it changes even for the same value.
  const confirmation = useAppSelector((s) => s.switchNotifications);
  const navigation = useNavigation();
  const { openDrawer } = useDrawer();
  const { width, height } = useWindowDimensions();

  // Only the change matters, not whether it is true or false: flipping it rebuilds readPage.
  const [reload, setReload] = useState(false);
  const { availability, setAvailability, busy, flip, failed, dismissFailure } = useAvailability();
  const payout = useAction();
  // This flag and the two below it are the possible results of a payout press: the request sheet,
  // the low balance alert and the earlier request alert. requestPayout sets at most one of them
  // per press.
  const [sheet, setSheet] = useState(false);
  const [tooLow, setTooLow] = useState(false);
  const [pending, setPending] = useState(false);
  // The alerts cover this page only, so their button stays above the tab bar.
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  // Outside a bottom tab navigator the context is undefined, and the alerts then get no explicit
  // height. Inside one, a window of 800 with a tab bar of 80 gives 720.
  const pageHeight = tabBarHeight === undefined ? undefined : height - tabBarHeight;

  // read again on a new session, a confirmation from the backend, a pull or a return to the page
  const readPage = useCallback(
    async () => {
      const read = await readMySetter();
      // A failed read returns before local storage is touched, and the problem is passed on
      // unchanged for useLoad to deal with.
      if (!read.ok) {
        log.error('my account', read.problem);
        return read;
      }
      // A reply can succeed and still hold no record. Turning that into a problem means a
      // successful result from readPage always carries a record.
      if (!read.data) return malformed<never>('no setter record');
      const storedPicture = await storage.newProfileImage.get();
      const online = await storage.sitterOnline.get();
      // Stored values are narrowed here: a picture that is not a string becomes '', which later
      // selects the empty avatar, and online is true only for an exact true, so a missing flag
      // reads as off.
      return ok({
        record: read.data,
        picture: typeof storedPicture === 'string' ? storedPicture : '',
        online: online === true,
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [session, confirmation, reload],
  );
  const page = useLoad(readPage);
  const record = page.data?.record;
  const picture = page.data?.picture ?? '';
  const { loading, refreshing } = page;
  // Passes the flag read from storage to the switch, which starts as off. The effect depends on
  // page.data, so it runs again when a reload delivers a new result, and it does nothing while
  // there is no data.
  useEffect(() => {
    if (page.data) setAvailability(page.data.online);
  }, [page.data, setAvailability]);

  // Coming back to the page (its tab selected again, or a screen above it closed) reads the
  // record and the stored picture again: the balance or the picture may have changed meanwhile.
  useEffect(() => {
    // Starts as false so that a focus event for the first opening is ignored; the page is already
    // being read then. Only a blur followed by a focus counts as a return.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      // The functional form keeps reload out of the effect's dependencies, so the listeners are
      // not removed and added again after every return.
      setReload((r) => !r);
    });
    // Both listeners have to go together, because the left flag they share belongs to this run of
    // the effect.
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  const onRefresh = page.refresh;

  // Checks the balance locally first, so a request that cannot succeed never reaches the backend.
  // Otherwise it sends askMoney through payout, whose busy flag drives the spinner in the button.
  const requestPayout = (setter: SetterRecord) => {
    // Written as "not greater than 0" so that zero, negative and unusable balances all end in the
    // alert; balanceOf has already turned NaN into 0.
    if (!(balanceOf(setter) > 0)) {
      setTooLow(true);
      return;
    }
    void payout.run(
      () =>
        askMoney({
          setterid: setter.owner,
          statuse: true,
          phone: setter.phone,
          name: setter.name,
        }),
      (reply) => {
        // Failure has to be ruled out first, because reply.data can be read only on a successful
        // result. After that a truthy currentRequest opens the pending alert, and any other reply,
        // even an empty object, opens the request sheet.
        if (!reply.ok) {
          log.error('askmoney', reply.problem);
          systemAlert(problemText(reply.problem, 'حدث خطأ ما'));
        } else if (payoutPending(reply.data)) setPending(true);
        else setSheet(true);
      },
    );
  };

  const editProfile = () => navigation.navigate('EditMyAccount');

  // This early return and the one for a missing record stay below every hook, since React needs
  // the same hooks in the same order on each render. The title comes from the session here because
  // the record has not been read yet.
  if (loading) {
    return (
      <Screen
        style={styles.screen}
        header={
          <Header
            variant="menu"
            title={session?.setter.name ?? ''}

            onMenu={openDrawer}
          />
        }
        loading
      />
    );
  }

  // Built once and used by both the failed view and the full page, so pulling down works as the
  // retry after a failed load too.
  const refresh = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.main]}
      tintColor={colors.main}
    />
  );

  // No record means the read failed. The message sits in a ScrollView because the pull gesture it
  // asks for needs something scrollable.
  if (!record) {
    return (
      <Screen
        style={styles.screen}
        statusBar={false}
        header={<Header variant="tab" title={session?.setter.name ?? ''} onMenu={openDrawer} />}
      >
        <ScrollView
          testID="account-scroll"
          contentContainerStyle={styles.failed}
          refreshControl={refresh}
        >
          <Text style={styles.failedText}>
            تعذر تحميل بيانات الحساب، اسحبي الصفحة للأسفل لإعادة المحاولة
          </Text>
        </ScrollView>
      </Screen>
    );
  }

  // An overlay is mounted only while its flag is set, so closing it also discards its state. The
  // availability failure is independent of the payout flags and can show at the same time as one
  // of them.
  const overlays = (
    <>
      {tooLow ? (
        <MyAlert
          alertText="الرصيد الحالي لا يكفي لطلب الأموال"
          error
          containerHeight={pageHeight}
          closePopUp={() => setTooLow(false)}
        />
      ) : null}
      {pending ? (
        <MyAlert
          alertText="يوجد طلب أموال سابق جارٍ معالجته"
          error
          containerHeight={pageHeight}
          closePopUp={() => setPending(false)}
        />
      ) : null}
      {sheet ? <MoneyRequest onClose={() => setSheet(false)} /> : null}
      {failed ? (
        <MyAlert
          alertText={AVAILABILITY_FAILED}
          error
          containerHeight={pageHeight}
          closePopUp={dismissFailure}
        />
      ) : null}
    </>
  );
  // Takes off the 16 of padding on both sides of the scroll content. The carousel takes off
  // another 32 for the padding of its section: a 390 wide window gives 358 here and 326 for the
  // pictures.
  const contentWidth = width - 32;
  return (
    // the tab header draws its own status strip
    <Screen
      style={styles.screen}
      statusBar={false}
      header={<Header variant="tab" title={record.name ?? ''} onMenu={openDrawer} />}
      overlays={overlays}
    >
      <ScrollView
        testID="account-scroll"
        contentContainerStyle={styles.content}
        refreshControl={refresh}
      >
        <View style={styles.card}>
          {picture ? (
            <Image
              testID="profile-picture"
              source={{ uri: picture }}
              style={styles.avatar}
              accessibilityRole="image"
              accessibilityLabel="الصورة الشخصية"
            />
          ) : (
            <View testID="profile-picture-empty" style={[styles.avatar, styles.noAvatar]} />
          )}
          <View style={styles.cardText}>
            <Text style={styles.displayname}>{record.displayname ?? ''}</Text>
            <Text style={styles.service}>{record.mainservice ?? ''}</Text>
            <View style={styles.chips}>
              <View style={styles.chip}>
                <Text style={styles.chipText}>{String(record.rate ?? 0)}</Text>
                <StarIcon />
              </View>
              <View style={styles.chip}>
                <Text style={styles.chipText}>{`${record.hoursTotal ?? 0} / ساعة عمل`}</Text>
              </View>
            </View>
          </View>
        </View>

        <AvailabilityRow availability={availability} busy={busy} onFlip={flip} />

        <Section title="نبذة مختصرة">
          <Value text={record.bio ? record.bio : 'لا يوجد'} />
        </Section>
        <Section title="شهادات ودورات مهنية">
          <Value text={record.certificate ? record.certificate : 'لا يوجد'} />
        </Section>
        {record.mainservice === CHILD_SITTER ? (
          <Section title="إمكانية مرافقة الأم">
            <Value text={record.accompany === true ? 'أوافق' : 'لا أوافق'} />
          </Section>
        ) : null}
        <Section title="العنوان">
          <Value text={addressText(record)} />
        </Section>
        <Section title="سعر الساعة اليومي">
          <Value text={priceText(record.price)} />
        </Section>
        <Section title="سعر الساعة الأسبوعي">
          <Value text={priceText(record.weeklyprice)} />
        </Section>
        <Section title="سعر الساعة الشهري">
          <Value text={priceText(record.monthlyprice)} />
        </Section>
        <Section title="الرصيد الحالي">
          <View style={styles.balanceRow}>
            <Text style={[styles.value, styles.balance]}>
              {balanceOf(record).toFixed(1) + CURRENCY}
            </Text>
            <Button
              text="طلب أموال"
              width={130}
              height={40}
              loading={payout.busy}
              indicatorColor={colors.white}
              onPress={() => requestPayout(record)}
            />
          </View>
        </Section>
        <Section title="صور من حضانتك">
          <WorkImages
            images={Array.isArray(record.imagesInWork) ? record.imagesInWork : []}
            width={contentWidth - 32}
          />
        </Section>
        <View style={styles.edit}>
          <Button text="تعديل الملف الشخصي" onPress={editProfile} />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The padding of 16 in content and in section is repeated as the two subtractions of 32 in
 * MyAccount, so change them together or the carousel no longer fits its card. In failed, flexGrow
 * lets the message centre itself in the full height of the scroll view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  failed: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: {
    fontFamily: fonts.medium,
    fontSize: 15,
    textAlign: 'center',
    color: colors.textGreyColor,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  avatar: { width: 84, height: 84, borderRadius: 16 },
  noAvatar: { backgroundColor: palette.grey250 },
  cardText: { flex: 1, marginStart: 14, alignItems: 'flex-start' },
  displayname: { fontFamily: fonts.bold, fontSize: 18, color: colors.main },
  service: { fontFamily: fonts.regular, fontSize: 12, color: colors.textGreyColor },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: colors.pink,
  },
  chipText: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.textBlackColor },
  section: { padding: 16, borderRadius: 12, backgroundColor: colors.white },
  sectionTitle: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.textBlackColor,
    marginBottom: 6,
  },
  value: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textGreyColor,
  },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balance: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: roles.accentText },
  edit: { marginTop: 8 },
});
