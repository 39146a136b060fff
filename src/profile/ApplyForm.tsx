import * as ImagePicker from 'expo-image-picker';
import * as ExpoLocation from 'expo-location';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { systemAlert } from '../ui/systemAlert';
import type { StackScreenProps } from '../navigation/types';
import { setSessionToken } from '../core/auth';
import { arToEnInt } from '../core/control';
import { storage } from '../core/storage';
import { log } from '../core/log';
import { useAppSelector } from '../core/store';
import { useAlive } from '../core/hooks';
import { Button, Header, colors, fonts, roles, Screen } from '../ui';
import { createSetter, getCategories, replyErrorText, uploadAvatar, type Category } from './api';
import {
  buildApplication,
  dateText,
  firstFailingCheck,
  MESSAGES,
  type CareType,
  type CheckName,
} from './applyRules';
import { BirthdatePicker } from './BirthdatePicker';
import { CameraIcon } from './icons';
import { pickedFile } from './pickedFile';
import { reducePicture } from './picture';
import { FormScroll, formStyles } from './FormScroll';

export const DEFAULT_START = { lat: 21.543333, lon: 39.172779 };
export const UPLOAD_ATTEMPTS = 3;

type Flags = Record<CheckName, boolean>;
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

function Message({ show, text, centred }: { show: boolean; text: string; centred?: boolean }) {
  if (!show) return null;
  return <Text style={[formStyles.error, centred ? styles.centred : null]}>{text}</Text>;
}

export function ApplyForm({ navigation }: StackScreenProps<'ApplyForm'>) {
  const home = useAppSelector((s) => s.location.location);
  const [firstName, setFirstName] = useState('');
  const [familyName, setFamilyName] = useState('');
  const [mobile, setMobile] = useState('');
  const [birthdate, setBirthdate] = useState(() => new Date());
  const [birthText, setBirthText] = useState(' 2021 / 20 / 11 ');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerDay, setPickerDay] = useState(() => new Date());
  const [idcard, setIdcard] = useState('');
  const [start, setStart] = useState(DEFAULT_START);
  const [categories, setCategories] = useState<Category[]>([]);
  const [careType, setCareType] = useState<CareType>(null);
  const [picture, setPicture] = useState('');
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);
  const [loading, setLoading] = useState(true);
  const [flags, setFlags] = useState<Flags>(NO_FLAGS);
  const [notice, setNotice] = useState(false);
  // the address mark belongs to the home location it was set for: a newly saved place clears it
  const [addressMark, setAddressMark] = useState<unknown>(null);
  const alive = useAlive();
  const sendingRef = useRef(false);
  const uploadingRef = useRef(false);
  const categoriesRun = useRef(0);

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
        const position = await ExpoLocation.getCurrentPositionAsync({
          accuracy: ExpoLocation.Accuracy.Lowest,
        });
        if (alive.current && position?.coords) {
          setStart({ lat: position.coords.latitude, lon: position.coords.longitude });
        }
      } catch (failure) {
        log.warn('device position', failure);
      }
    })();
  }, [alive]);

  // A saved place on the map clears the address mark and reloads the categories.
  useEffect(() => {
    const run = ++categoriesRun.current;
    void (async () => {
      try {
        const list = await getCategories();
        if (alive.current && run === categoriesRun.current) setCategories(list);
      } catch (failure) {
        log.warn('categories', failure);
      } finally {
        if (alive.current) setLoading(false);
      }
    })();
  }, [home, alive]);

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

  const sendApplication = async () => {
    const pushToken = await storage.pushToken.get();
    const token = await storage.token.text();
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const body = buildApplication(form(), pushToken ?? null, new Date());
      setSessionToken(token);
      const reply = await createSetter(body);
      await storage.deleteAccount.remove();
      await storage.setterReview.set(reply);
      sendingRef.current = false;
      if (!alive.current) return;
      setSending(false);
      navigation.replace('UnderReview');
    } catch (failure) {
      sendingRef.current = false;
      log.warn('creatsetter', failure);
      if (!alive.current) return;
      setSending(false);
      systemAlert('حدث خطأ في إنشاء الحساب ' + (replyErrorText(failure) ?? ''));
    }
  };

  const checkOrSend = () => {
    if (sendingRef.current) return;
    const failing = firstFailingCheck(form(), new Date());
    if (failing === undefined) {
      void sendApplication();
      return;
    }
    setNotice(true);
    if (failing === 'address') setAddressMark(home);
    else setFlags((f) => ({ ...f, [failing]: true }));
  };

  const uploadImage = async () => {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      systemAlert('يجب السماح بالوصول للصور');
      return;
    }
    if (uploadingRef.current) return;
    uploadingRef.current = true;
    setUploading(true);
    try {
      const token = await storage.token.text();
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: Platform.OS === 'ios' ? 0 : 1,
        base64: false,
      });
      const asset = picked.canceled ? undefined : picked.assets?.[0];
      if (!asset) return;
      const reduced = await reducePicture(asset.uri, asset.width, asset.height);
      await storage.newProfileImage.set(reduced);
      if (alive.current) {
        setPicture(reduced);
        clear('picture');
      }
      setSessionToken(token);
      for (let attempt = 1; attempt <= UPLOAD_ATTEMPTS; attempt += 1) {
        try {
          await uploadAvatar(asset.uri, reduced, pickedFile(asset));
          break;
        } catch (failure) {
          // given up silently after the last attempt: the form can still be sent
          log.warn(`avatar upload ${attempt}`, failure);
        }
      }
    } catch (failure) {
      log.warn('picture', failure);
    } finally {
      uploadingRef.current = false;
      if (alive.current) setUploading(false);
    }
  };

  const openMap = () => navigation.navigate('Location', { lat: start.lat, lon: start.lon });

  const careChoice = (index: 0 | 1) => {
    const category = categories[index];
    if (!category) return null;
    const chosen = careType === index;
    return (
      <Pressable
        testID={`care-type-${index}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        style={styles.choice}
        onPress={() => {
          setCareType(index);
          clear('careType');
        }}
      >
        <View style={[styles.circle, chosen ? styles.circleOn : null]} />
        <Text style={styles.choiceText}>{category.maineservice}</Text>
      </Pressable>
    );
  };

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
          <Pressable
            testID="picture-picker"
            accessibilityRole="button"
            accessibilityLabel="اختيار الصورة الشخصية"
            style={styles.pictureCircle}
            onPress={() => void uploadImage()}
          >
            {picture ? (
              <Image
                accessibilityRole="image"
                accessibilityLabel="الصورة الشخصية"
                source={{ uri: picture }}
                style={styles.picture}
              />
            ) : (
              <CameraIcon />
            )}
          </Pressable>
          {uploading ? <ActivityIndicator testID="picture-uploading" color={colors.main} /> : null}
          <Message show={flags.picture} text={MESSAGES.picture} centred />
        </View>

        <Text style={formStyles.label}>الاسم الأول</Text>
        <TextInput
          style={formStyles.input}
          placeholder="الاسم الأول"
          placeholderTextColor={colors.textGreyColor}
          maxLength={70}
          value={firstName}
          onChangeText={(t) => {
            setFirstName(t);
            clear('firstName');
          }}
        />
        <Text style={formStyles.label}>اسم العائلة</Text>
        <TextInput
          style={formStyles.input}
          placeholder="اسم العائلة"
          placeholderTextColor={colors.textGreyColor}
          maxLength={70}
          value={familyName}
          onChangeText={(t) => {
            setFamilyName(t);
            clear('familyName');
          }}
        />
        <Message show={flags.firstName || flags.familyName} text={MESSAGES.name} />

        <Text style={formStyles.label}>رقم الجوال</Text>
        <TextInput
          style={formStyles.input}
          placeholder="رقم الجوال"
          placeholderTextColor={colors.textGreyColor}
          keyboardType="phone-pad"
          maxLength={9}
          value={mobile}
          onChangeText={(t) => {
            setMobile(arToEnInt(t));
            clear('mobile');
          }}
        />
        <Message show={flags.mobile} text={MESSAGES.mobile} />

        <Text style={formStyles.label}>تاريخ الميلاد</Text>
        <Pressable
          testID="birthdate-box"
          accessibilityRole="button"
          style={formStyles.box}
          onPress={() => {
            // the picker opens on today
            setPickerDay(new Date());
            setPickerOpen(true);
          }}
        >
          <Text style={formStyles.boxText}>{birthText}</Text>
        </Pressable>
        <BirthdatePicker
          isVisible={pickerOpen}
          date={pickerDay}
          onConfirm={(date) => {
            setBirthdate(date);
            setBirthText(dateText(date));
            clear('age');
            setPickerOpen(false);
          }}
          onCancel={() => setPickerOpen(false)}
        />
        <Message show={flags.age} text={MESSAGES.age} />

        <Text style={formStyles.label}>العنوان</Text>
        <Pressable
          testID="address-box"
          accessibilityRole="button"
          style={formStyles.box}
          onPress={openMap}
        >
          <Text style={formStyles.boxText}>{home.address || 'اضغط هنا لاختيار العنوان'}</Text>
        </Pressable>
        <Message show={addressMark === home} text={MESSAGES.address} />

        <Text style={formStyles.label}>رقم الهوية</Text>
        <TextInput
          style={formStyles.input}
          placeholder="أدخل رقم الهوية هنا"
          placeholderTextColor={colors.textGreyColor}
          keyboardType="phone-pad"
          maxLength={10}
          value={idcard}
          onChangeText={(t) => {
            setIdcard(arToEnInt(t));
            clear('idcard');
          }}
        />
        <Message show={flags.idcard} text={MESSAGES.idcard} />

        <Text style={formStyles.label}>كيف تقدمين خدمة الرعاية</Text>
        <View style={styles.choices}>
          {careChoice(0)}
          {careChoice(1)}
        </View>
        <Message show={flags.careType} text={MESSAGES.careType} />

        <Text style={styles.note}>
          * يرجى إحضار الوثائق (صورة عن الهوية، دورات سابقة) عند الحضور للمقابلة حيث سيتم التواصل
          معكم برسالة نصية.
        </Text>
        {notice ? (
          <Text style={styles.notice}>* راجعِ الأخطاء المشار إليها ثم أرسلِ الطلب من جديد</Text>
        ) : null}

        <View style={styles.send}>
          <Button text="إرسال طلب التسجيل" loading={sending} onPress={checkOrSend} />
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
  waiting: { flex: 1, alignItems: 'center', paddingTop: 48 },
  pictureArea: { alignItems: 'center', marginBottom: 8, gap: 6 },
  pictureCircle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 1,
    borderColor: colors.main,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 110, height: 110 },
  centred: { textAlign: 'center' },
  choices: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, flex: 1 },
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.main,
    backgroundColor: colors.white,
  },
  circleOn: { backgroundColor: colors.main },
  choiceText: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.textBlackColor,
    flexShrink: 1,
  },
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
