/*
 * Shows the sign-up form, checks the entries and sends them as an application. The inputs keep
 * their values in local state, except the address, which comes from the store, and form() gathers
 * them into one record that both the check and the request body read. The send button runs the
 * check: a failure marks one field, while a pass posts the record, updates storage and moves to
 * the review screen. The picture takes its own path: it is reduced, stored and shown, then
 * uploaded apart from the application.
 */
import * as ExpoLocation from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../navigation/types';
import { arToEnInt } from '../core/control';
import { storage } from '../core/storage';
import { log } from '../core/log';
import { useAppSelector } from '../core/store';
import { useAction, useAlive, useLoad } from '../core/hooks';
import { problemText } from '../core/problem';
import { Button, Header, colors, fonts, roles, Screen, systemAlert } from '../ui';
import {
  ChoiceGroup,
  fieldStyles,
  FormScroll,
  Message,
  pickImage,
  PicturePicker,
  TextField,
} from '../ui/form';
import { arabicError, createSetter, getCategories, uploadAvatar } from './api';
import {
  buildApplication,
  dateText,
  firstFailingCheck,
  MESSAGES,
  type CareType,
  type CheckName,
} from './applyRules';
import { BirthdateField } from './BirthdateField';
import { CameraIcon } from './icons';
import { pickedFile } from './pickedFile';
import { DEFAULT_START } from './locationRules';
import { reducePicture } from './picture';

/**
 * Counts the first try too, so a picture that keeps failing goes through uploadAvatar 3 times.
 */
export const UPLOAD_ATTEMPTS = 3;

/**
 * Keyed by CheckName, so a new check fails to compile until NO_FLAGS gives it an entry.
 */
type Flags = Record<CheckName, boolean>;
/**
 * The address entry stays false: that mark is kept in addressMark instead.
 */
const NO_FLAGS: Flags = {
  firstName: false,
  familyName: false,
  age: false,
  address: false,
  idcard: false,
  careType: false,
  picture: false,
  mobile: false,
};

export function ApplyForm({ navigation }: StackScreenProps<'ApplyForm'>) {
  const home = useAppSelector((s) => s.location.location);
  const [firstName, setFirstName] = useState('');
  const [familyName, setFamilyName] = useState('');
  const [mobile, setMobile] = useState('');
  const [birthdate, setBirthdate] = useState(() => new Date());
  const [birthText, setBirthText] = useState(' 2021 / 20 / 11 ');
  const [idcard, setIdcard] = useState('');
  const [start, setStart] = useState(DEFAULT_START);
  // null means nothing chosen. 0 is a real choice, the first category, so test against null and
  // not for truthiness.
  const [careType, setCareType] = useState<CareType>(null);
  const [picture, setPicture] = useState('');
  const [uploading, setUploading] = useState(false);
  const [flags, setFlags] = useState<Flags>(NO_FLAGS);
  const [notice, setNotice] = useState(false);
  // the address mark belongs to the home location it was set for: a newly saved place clears it
  const [addressMark, setAddressMark] = useState<unknown>(null);
  const alive = useAlive();
  const sending = useAction();
  // Read and set at once within a press, unlike the uploading state, which a second quick press
  // could still see as false before the next render.
  const uploadingRef = useRef(false);

  // Returns the same object when the mark is already off, so typing in an unmarked field changes
  // nothing in flags.
  const clear = (check: CheckName) => setFlags((f) => (f[check] ? { ...f, [check]: false } : f));

  // Where the map opens: the device's position when she lets the app read it.
  useEffect(() => {
    void (async () => {
      try {
        const { status } = await ExpoLocation.requestForegroundPermissionsAsync();
        if (status !== 'granted') {
          systemAlert('يجب السماح بالوصول للموقع لإمكانية تحديده على الخريطة');
          return;
        }
        // The position only decides where the map opens, so a coarse fix will do.
        const position = await ExpoLocation.getCurrentPositionAsync({
          accuracy: ExpoLocation.Accuracy.Lowest,
        });
        // The permission prompt and the fix can take a while, and the screen may be gone by then.
        if (alive.current && position?.coords) {
          setStart({ lat: position.coords.latitude, lon: position.coords.longitude });
        }
      } catch (failure) {
        log.warn('device position', failure);
      }
    })();
  }, [alive]);

  // A saved place on the map reloads the categories (the address mark follows the place).
  const readCategories = useCallback(
    () =>
      getCategories().then((result) => {
        if (!result.ok) log.warn('categories', result.problem);
        return result;
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [home],
  );
  // The loader never reads home, yet depends on it: a new home gives readCategories a new
  // identity, which is what makes useLoad load again.
  const loaded = useLoad(readCategories);
  const categories = loaded.data ?? [];
  const loading = loaded.loading;

  // Takes the values of the current render, so checkOrSend and the sendApplication it calls see
  // the same entries even if a field changes while the push token is being read.
  const form = () => ({
    firstName,
    familyName,
    mobile,
    birthdate,
    idcard,
    home,
    categories,
    careType,
    picture,
  });

  const sendApplication = () =>
    sending.run(
      async () => {
        const pushToken = await storage.pushToken.get();
        // A missing token goes in as null, so the application can be sent without one.
        const body = buildApplication(form(), pushToken ?? null, new Date());
        const result = await createSetter(body);
        if (result.ok) {
          // Storage is finished before the result is returned, so the setter record is in place
          // when UnderReview opens. A failed request leaves both entries as they were.
          await storage.deleteAccount.remove();
          await storage.setterReview.set(result.data);
        } else {
          log.warn('creatsetter', result.problem);
        }
        return result;
      },
      (result) => {
        if (result.ok) {
          // replace takes the form off the stack, so back does not lead to an application already
          // sent.
          navigation.replace('UnderReview');
          return;
        }
        const { problem } = result;
        systemAlert(
          problemText(problem, 'حدث خطأ في إنشاء الحساب ' + (arabicError(problem) ?? '')),
        );
      },
    );

  const checkOrSend = () => {
    if (sending.busy) return;
    // Gives only the first failing check, so one press marks one field. With two bad fields the
    // second is marked on a later press, once the first is right. undefined means that all passed.
    const failing = firstFailingCheck(form(), new Date());
    if (failing === undefined) {
      void sendApplication();
      return;
    }
    setNotice(true);
    // Keeps the object itself: the message shows while the store holds this same object, and a new
    // location object hides it without any clearing code. The initial null matches no location.
    if (failing === 'address') setAddressMark(home);
    else setFlags((f) => ({ ...f, [failing]: true }));
  };

  const uploadImage = async () => {
    let started = false;
    try {
      // The callback claims the upload: it answers false while another one runs, otherwise it sets
      // the marks and answers true. When a second press comes during an upload, started stays
      // false in that call, so its finally leaves the first call's marks on.
      const asset = await pickImage('يجب السماح بالوصول للصور', async () => {
        if (uploadingRef.current) return false;
        uploadingRef.current = true;
        started = true;
        setUploading(true);
        return true;
      });
      if (!asset) return;
      const reduced = await reducePicture(asset.uri, asset.width, asset.height);
      await storage.newProfileImage.set(reduced);
      // Storage is written even if the screen has gone; state is set only while it is still there.
      if (alive.current) {
        setPicture(reduced);
        clear('picture');
      }
      // The tries follow each other without a pause. If the first fails and the second succeeds,
      // one warning is logged and break skips the third. An exception leaves the loop at once for
      // the catch below.
      for (let attempt = 1; attempt <= UPLOAD_ATTEMPTS; attempt += 1) {
        const uploaded = await uploadAvatar(asset.uri, reduced, pickedFile(asset));
        if (uploaded.ok) break;
        // given up silently after the last attempt: the form can still be sent
        log.warn(`avatar upload ${attempt}`, uploaded.problem);
      }
    } catch (failure) {
      log.warn('picture', failure);
    } finally {
      // a pick refused before it started leaves the running upload's marks alone
      if (started) {
        uploadingRef.current = false;
        if (alive.current) setUploading(false);
      }
    }
  };

  // start is still the default place if no device position has arrived.
  const openMap = () => navigation.navigate('Location', { lat: start.lat, lon: start.lon });

  return (
    <Screen
      style={styles.screen}
      header={
        <Header
          variant="public"
          title="إنشاء حساب"
          // the form is the only route after sign-in's reset: back leads to phone entry
          onBack={() => navigation.replace('SignUpNewSession')}
        />
      }
      loading={loading}
    >
      <FormScroll>
        <View style={styles.pictureArea}>
          <PicturePicker
            uri={picture}
            size={110}
            accessibilityLabel="اختيار الصورة الشخصية"
            empty={<CameraIcon />}
            onPress={() => void uploadImage()}
            busy={uploading}
            busyTestID="picture-uploading"
            message={MESSAGES.picture}
            showMessage={flags.picture}
            centredMessage
          />
        </View>

        <TextField
          label="الاسم الأول"
          placeholder="الاسم الأول"
          maxLength={70}
          value={firstName}
          onChangeText={(t) => {
            setFirstName(t);
            clear('firstName');
          }}
        />
        <TextField
          label="اسم العائلة"
          placeholder="اسم العائلة"
          maxLength={70}
          value={familyName}
          onChangeText={(t) => {
            setFamilyName(t);
            clear('familyName');
          }}
        />
        {/* one message under the two name fields serves both marks */}
        <Message show={flags.firstName || flags.familyName} text={MESSAGES.name} />

        <TextField
          label="رقم الجوال"
          placeholder="رقم الجوال"
          keyboardType="phone-pad"
          maxLength={9}
          value={mobile}
          onChangeText={(t) => {
            // The converted text goes into state, so the field, the check and the request all use
            // the same digits.
            setMobile(arToEnInt(t));
            clear('mobile');
          }}
          error={MESSAGES.mobile}
          showError={flags.mobile}
        />

        <BirthdateField
          text={birthText}
          onConfirm={(date) => {
            // Date and text change together here and nowhere else: the box shows birthText, while
            // the check and the request read birthdate.
            setBirthdate(date);
            setBirthText(dateText(date));
            clear('age');
          }}
          error={MESSAGES.age}
          showError={flags.age}
        />

        <Text style={fieldStyles.label}>العنوان</Text>
        <Pressable
          testID="address-box"
          accessibilityRole="button"
          style={fieldStyles.box}
          onPress={openMap}
        >
          <Text style={fieldStyles.boxText}>{home.address || 'اضغط هنا لاختيار العنوان'}</Text>
        </Pressable>
        <Message show={addressMark === home} text={MESSAGES.address} />

        <TextField
          label="رقم الهوية"
          placeholder="أدخل رقم الهوية هنا"
          keyboardType="phone-pad"
          maxLength={10}
          value={idcard}
          onChangeText={(t) => {
            setIdcard(arToEnInt(t));
            clear('idcard');
          }}
          error={MESSAGES.idcard}
          showError={flags.idcard}
        />

        <Text style={fieldStyles.label}>كيف تقدمين خدمة الرعاية</Text>
        <ChoiceGroup
          kind="radio"
          spread
          // the two options are category records 0 and 1; a missing record has no option
          choices={categories.slice(0, 2).map((category, index) => ({
            label: category.mainservice,
            checked: careType === index,
            testID: `care-type-${index}`,
          }))}
          onPress={(index) => {
            // The cast holds because slice(0, 2) leaves no index above 1.
            setCareType(index as 0 | 1);
            clear('careType');
          }}
        />
        <Message show={flags.careType} text={MESSAGES.careType} />

        <Text style={styles.note}>
          * يرجى إحضار الوثائق (صورة عن الهوية، دورات سابقة) عند الحضور للمقابلة حيث سيتم التواصل
          معكم برسالة نصية.
        </Text>
        {notice ? (
          <Text style={styles.notice}>* راجعِ الأخطاء المشار إليها ثم أرسلِ الطلب من جديد</Text>
        ) : null}

        <View style={styles.send}>
          <Button text="إرسال طلب التسجيل" busy={sending.busy} onPress={checkOrSend} />
        </View>
        <View style={styles.signInRow}>
          <Text style={styles.signInText}>هل لديك حساب؟</Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.navigate('SignUpNewSession')}
          >
            <Text style={styles.link}>تسجيل الدخول</Text>
          </Pressable>
        </View>
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pictureArea: { marginBottom: 8 },
  note: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.textGreyColor,
    marginTop: 20,
  },
  notice: {
    fontFamily: fonts.semiBold,
    fontSize: 13,
    color: roles.error,
    marginTop: 12,
  },
  send: { alignItems: 'center', marginTop: 24 },
  signInRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 16,
  },
  signInText: { fontFamily: fonts.regular, fontSize: 14, color: colors.textGreyColor },
  link: { fontFamily: fonts.bold, fontSize: 14, color: colors.main },
});
