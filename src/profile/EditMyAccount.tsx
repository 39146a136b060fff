import * as ImagePicker from 'expo-image-picker';
import * as ExpoLocation from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useStore } from 'react-redux';

import { setSessionToken } from '../core/auth';
import { URL } from '../core/config';
import { arToEnInt } from '../core/control';
import { storage } from '../core/storage';
import { log } from '../core/log';
import type { SetterRecord } from '../core/records';
import { selectSession, useAppDispatch, useAppSelector, userAction } from '../core/store';
import type { RootState } from '../core/store';
import type { StackScreenProps } from '../navigation/types';
import { Button, Header, MyAlert, MyStatusBar, UploadedImage, colors, fonts, roles } from '../ui';
import { systemAlert } from '../ui/systemAlert';
import { getCategories, updateSetter, uploadAvatar, uploadWorkImages, type Category } from './api';
import { DEFAULT_START } from './ApplyForm';
import { BirthdatePicker } from './BirthdatePicker';
import {
  anyFlag,
  careTypeOf,
  checkErrors,
  editDateText,
  initialForm,
  MAX_WORK_IMAGES,
  NO_SAVE_FLAGS,
  profileBody,
  SAVE_MESSAGES,
  type EditForm,
  type SaveFlags,
} from './editRules';
import { CameraIcon } from './icons';
import { pickedFile } from './pickedFile';
import { reducePicture } from './picture';
import { FormScroll, formStyles } from './FormScroll';
import { SearchStateNeighborhood } from './SearchStateNeighborhood';
import { useAction } from '../core/hooks';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: Platform.OS === 'ios' ? 0 : 1,
  base64: false,
};
const NO_ACCESS = 'يجب السماح بالوصول للملفات من أجل رفع صورة';
const FAILED = 'عفوًا حدث خطأ';

async function pickImage(): Promise<ImagePicker.ImagePickerAsset | undefined> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    systemAlert(NO_ACCESS);
    return undefined;
  }
  const picked = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  return picked.canceled ? undefined : picked.assets?.[0];
}

function Message({ show, text }: { show: boolean; text: string }) {
  return show ? <Text style={formStyles.error}>{text}</Text> : null;
}

function CheckBox({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={checked}
      style={styles.choice}
      onPress={onPress}
    >
      <View style={[styles.square, checked ? styles.squareOn : null]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

export function EditMyAccount({ navigation }: StackScreenProps<'EditMyAccount'>) {
  const session = useAppSelector(selectSession);
  if (!session) {
    return (
      <View style={styles.screen}>
        <Header title="تعديل الملف الشخصي" onBack={() => navigation.goBack()} />
        <ActivityIndicator testID="loading" size="large" color={colors.main} style={styles.wait} />
      </View>
    );
  }
  return <ProfileForm record={session.setter} navigation={navigation} />;
}

function ProfileForm({
  record,
  navigation,
}: {
  record: SetterRecord;
  navigation: StackScreenProps<'EditMyAccount'>['navigation'];
}) {
  const home = useAppSelector((s) => s.location.location);
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  // every change builds on the newest form, so a reply landing mid-typing loses no keystroke
  const [form, setForm] = useState<EditForm>(() => initialForm(record, home, URL));
  const update = useCallback(
    (patch: Partial<EditForm>) => setForm((f) => ({ ...f, ...patch })),
    [],
  );
  const [categories, setCategories] = useState<Category[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [certificateOpen, setCertificateOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  const [pickerShown, setPickerShown] = useState(false);
  const [dateOpen, setDateOpen] = useState(false);
  const [pickerDay, setPickerDay] = useState(() => new Date());
  const [flags, setFlags] = useState<SaveFlags>(NO_SAVE_FLAGS);
  const [success, setSuccess] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [picture, setPicture] = useState('');
  const [pictureFailed, setPictureFailed] = useState(false);
  const storedPicture = useRef('');
  const saving = useAction();
  const uploading = useAction();
  const { alive } = saving;
  const loads = useRef(0);

  const token = () => selectSession(store.getState())?.token;

  const loadCategories = useCallback(async () => {
    const run = ++loads.current;
    try {
      const list = await getCategories();
      if (!alive.current || run !== loads.current) return;
      setCategories(list);
      update({ careType: careTypeOf(record, list) });
      setLoading(false);
    } catch (failure) {
      log.warn('edit profile categories', failure);
      if (alive.current && run === loads.current) setLoadFailed(true);
    }
    // the record is the one the form opened with; later store changes do not reload the list
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alive, update]);

  useEffect(() => {
    // the state changes only once the reply has come
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadCategories();
  }, [loadCategories]);

  useEffect(() => {
    void (async () => {
      const stored = await storage.newProfileImage.get();
      if (!alive.current || typeof stored !== 'string') return;
      storedPicture.current = stored;
      setPicture((shown) => shown || stored);
    })();
  }, [alive]);

  // a place saved on the map replaces the home location only
  const firstHome = useRef(home);
  useEffect(() => {
    if (home === firstHome.current) return;
    update({ home });
  }, [home, update]);

  const changePicture = () =>
    uploading.run(async () => {
      try {
        const asset = await pickImage();
        if (!asset) return;
        const reduced = await reducePicture(asset.uri, asset.width, asset.height);
        if (alive.current) {
          setPicture(reduced);
          setPictureFailed(false);
        }
        try {
          setSessionToken(token());
          await uploadAvatar(asset.uri, reduced, pickedFile(asset));
          await storage.newProfileImage.set(reduced);
          storedPicture.current = reduced;
        } catch (failure) {
          log.warn('edit profile avatar', failure);
          // show what is really stored, and say the new picture was not kept
          if (alive.current) {
            setPicture(storedPicture.current);
            setPictureFailed(true);
          }
        }
      } catch (failure) {
        log.warn('edit profile picture', failure);
      }
    });

  const addWorkImage = async () => {
    if (form.images.length >= MAX_WORK_IMAGES || picking) return;
    setPicking(true);
    try {
      const asset = await pickImage();
      if (!asset || !alive.current) return;
      const label = pickedFile(asset);
      setForm((f) =>
        f.images.length >= MAX_WORK_IMAGES
          ? f
          : { ...f, images: [...f.images, { uri: asset.uri, ...label }], imagesChanged: true },
      );
    } catch (failure) {
      log.warn('work image', failure);
    } finally {
      if (alive.current) setPicking(false);
    }
  };

  const removeWorkImage = (uri: string) =>
    setForm((f) => ({ ...f, images: f.images.filter((i) => i.uri !== uri), imagesChanged: true }));

  const openMap = async () => {
    let start = DEFAULT_START;
    try {
      const { status } = await ExpoLocation.requestForegroundPermissionsAsync();
      if (status === 'granted') {
        const position = await ExpoLocation.getCurrentPositionAsync({
          accuracy: ExpoLocation.Accuracy.Lowest,
        });
        if (position?.coords) {
          start = { lat: position.coords.latitude, lon: position.coords.longitude };
        }
      }
    } catch (failure) {
      log.warn('edit profile position', failure);
    }
    if (alive.current) navigation.navigate('Location', start);
  };

  const saved = async (reply: SetterRecord) => {
    await storage.setter.set(reply);
    const now = selectSession(store.getState());
    dispatch(
      userAction({ setter: reply, user: now?.user ?? { _id: '' }, token: now?.token ?? '' }),
    );
  };

  const save = () => {
    Keyboard.dismiss();
    const checked = checkErrors(form, new Date());
    setFlags(checked);
    if (anyFlag(checked)) return;
    const snapshot = form;
    void saving.run(async () => {
      try {
        setSessionToken(token());
        if (!snapshot.imagesChanged) {
          await saved(await updateSetter(record._id, profileBody(snapshot, categories)));
        } else {
          if (snapshot.images.length === 0) {
            if (alive.current) setErrorText('يجب رفع صورة واحدة على الأقل ثم الضغط على حفظ');
            return;
          }
          const imagesInWork = await uploadWorkImages(snapshot.images);
          await saved(
            await updateSetter(record._id, profileBody(snapshot, categories, imagesInWork)),
          );
          // images added or removed since the press still wait for the next save
          if (alive.current) {
            setForm((f) => (f.images === snapshot.images ? { ...f, imagesChanged: false } : f));
          }
        }
        if (alive.current) setSuccess(true);
      } catch (failure) {
        log.warn('updatesetter', failure);
        if (alive.current) setErrorText(FAILED);
      }
    });
  };

  const header = <Header title="تعديل الملف الشخصي" onBack={() => navigation.goBack()} />;

  if (loading) {
    return (
      <View style={styles.screen}>
        <MyStatusBar backgroundColor={colors.main} barStyle="light-content" />
        {header}
        {loadFailed ? (
          <View style={styles.wait}>
            <Text style={styles.loadError}>تعذر تحميل البيانات، تحقق من الاتصال</Text>
            <Button
              text="إعادة المحاولة"
              width="60%"
              onPress={() => {
                setLoadFailed(false);
                void loadCategories();
              }}
            />
          </View>
        ) : (
          <ActivityIndicator
            testID="loading"
            size="large"
            color={colors.main}
            style={styles.wait}
          />
        )}
      </View>
    );
  }

  const field = (
    label: string,
    value: string | undefined,
    onChange: (text: string) => void,
    placeholder: string,
    maxLength: number,
    options: { keyboardType?: KeyboardTypeOptions; multiline?: boolean } = {},
  ) => (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        style={[formStyles.input, options.multiline ? styles.multiline : null]}
        placeholder={placeholder}
        placeholderTextColor={colors.textGreyColor}
        maxLength={maxLength}
        keyboardType={options.keyboardType}
        multiline={options.multiline}
        value={value ?? ''}
        onChangeText={onChange}
      />
    </>
  );

  return (
    <View style={styles.screen}>
      <MyStatusBar backgroundColor={colors.main} barStyle="light-content" />
      {header}
      <FormScroll>
        <View style={styles.pictureArea}>
          <Pressable
            testID="picture-picker"
            accessibilityRole="button"
            accessibilityLabel="تغيير الصورة الشخصية"
            style={styles.pictureCircle}
            onPress={() => void changePicture()}
          >
            {picture ? (
              <Image
                accessibilityRole="image"
                accessibilityLabel="الصورة الشخصية"
                source={{ uri: picture }}
                style={styles.picture}
              />
            ) : null}
            <View style={styles.badge}>
              <CameraIcon size={18} color={colors.white} />
            </View>
          </Pressable>
          {uploading.busy ? <ActivityIndicator color={colors.main} /> : null}
          <Message
            show={pictureFailed}
            text="تعذر حفظ الصورة الجديدة، الصورة المعروضة هي المحفوظة"
          />
        </View>

        {field('الاسم الأول', form.firstName, (t) => update({ firstName: t }), 'الاسم الأول', 70)}
        {field(
          'اسم العائلة',
          form.familyName,
          (t) => update({ familyName: t }),
          'الاسم الثاني',
          70,
        )}

        <Text style={formStyles.label}>كيف تقدمين خدمة الرعاية</Text>
        <View style={styles.choices}>
          <CheckBox
            testID="care-type-0"
            label="جليسة أطفال"
            checked={form.careType === 0}
            onPress={() => setForm((f) => ({ ...f, careType: f.careType === 0 ? 1 : 0 }))}
          />
          <CheckBox
            testID="care-type-1"
            label="حضانة منزلية"
            checked={form.careType === 1}
            onPress={() => setForm((f) => ({ ...f, careType: f.careType === 0 ? 1 : 0 }))}
          />
        </View>

        {field('السيرة الذاتية', form.bio, (t) => update({ bio: t }), 'أضف...', 1500, {
          multiline: true,
        })}
        {field(
          'سعر الساعة اليومي (ر.س)',
          form.dailyText,
          (t) => update({ dailyText: t }),
          '0',
          70,
          {
            keyboardType: 'number-pad',
          },
        )}
        {field(
          'سعر الساعة الأسبوعي (ر.س)',
          form.weeklyText,
          (t) => update({ weeklyText: t }),
          '0',
          70,
          { keyboardType: 'number-pad' },
        )}
        {field(
          'سعر الساعة الشهري (ر.س)',
          form.monthlyText,
          (t) => update({ monthlyText: t }),
          '0',
          70,
          { keyboardType: 'number-pad' },
        )}

        {record.mainservice === 'جليسة أطفال' ? (
          <>
            <Text style={formStyles.label}>إمكانية مرافقة الأم</Text>
            <View style={styles.choices}>
              <CheckBox
                label="أوافق"
                checked={form.accompany === true}
                onPress={() => setForm((f) => ({ ...f, accompany: !f.accompany }))}
              />
              <CheckBox
                label="لا أوافق"
                checked={form.accompany === false}
                onPress={() => setForm((f) => ({ ...f, accompany: !f.accompany }))}
              />
            </View>
          </>
        ) : null}

        <Text style={formStyles.label}>العنوان</Text>
        <View style={styles.cityRow}>
          <View style={styles.flex}>
            <Text style={styles.line}>{'المدينة:  ' + (form.city || 'لم تقم بتحديدها')}</Text>
            <Text style={styles.line}>{'الحي:  ' + (form.district || 'لم تقم بتحديده')}</Text>
          </View>
          <Pressable
            testID="city-district-edit"
            accessibilityRole="button"
            accessibilityLabel="تعديل المدينة والحي"
            style={styles.smallButton}
            onPress={() => setPickerShown(true)}
          >
            <Text style={styles.smallButtonText}>✎</Text>
          </Pressable>
        </View>

        <Text style={formStyles.label}>شهادات ودورات مهنية</Text>
        {certificateOpen ? (
          <TextInput
            style={[formStyles.input, styles.multiline]}
            placeholder="اكتبِ..."
            placeholderTextColor={colors.textGreyColor}
            maxLength={1500}
            multiline
            value={form.certificate ?? ''}
            onChangeText={(t) => update({ certificate: t })}
          />
        ) : (
          <Pressable
            testID="certificate-add"
            accessibilityRole="button"
            accessibilityLabel="إضافة الشهادات"
            style={styles.smallButton}
            onPress={() => setCertificateOpen(true)}
          >
            <Text style={styles.smallButtonText}>+</Text>
          </Pressable>
        )}

        <Text style={formStyles.label}>صور من حضانتك</Text>
        <Text style={styles.hint}>أضف 10 صور بحد أقصى</Text>
        <View style={styles.images}>
          <Pressable
            testID="work-image-add"
            accessibilityRole="button"
            accessibilityLabel="إضافة صورة"
            style={styles.addImage}
            onPress={() => void addWorkImage()}
          >
            <Text style={styles.plus}>+</Text>
          </Pressable>
          {picking ? (
            <ActivityIndicator color={colors.main} />
          ) : (
            form.images.map((image, i) => (
              <UploadedImage
                key={`${i}:${image.uri}`}
                testID={`work-image-remove-${i}`}
                uri={image.uri}
                callBack={removeWorkImage}
              />
            ))
          )}
        </View>

        <Text style={formStyles.label}>العنوان</Text>
        <Pressable
          testID="address-box"
          accessibilityRole="button"
          style={formStyles.box}
          onPress={() => void openMap()}
        >
          <Text style={formStyles.boxText}>{form.home.address || 'أدخل العنوان هنا'}</Text>
        </Pressable>

        {field('الإيميل', form.email, (t) => update({ email: t }), 'أدخل الإيميل هنا', 70)}
        <Message show={flags.email} text={SAVE_MESSAGES.email} />
        {field(
          'رقم الجوال',
          form.phone,
          (t) => update({ phone: arToEnInt(t) }),
          'أدخل رقم الجوال هنا',
          12,
          { keyboardType: 'phone-pad' },
        )}
        <Message show={flags.phone} text={SAVE_MESSAGES.phone} />
        {field('رقم الهوية', form.idcard, (t) => update({ idcard: t }), 'أدخل رقم الهوية هنا', 10, {
          keyboardType: 'phone-pad',
        })}
        <Message show={flags.idcard} text={SAVE_MESSAGES.idcard} />

        <Text style={formStyles.label}>تاريخ الميلاد</Text>
        <Pressable
          testID="birthdate-box"
          accessibilityRole="button"
          style={formStyles.box}
          onPress={() => {
            setPickerDay(new Date());
            setDateOpen(true);
          }}
        >
          <Text style={formStyles.boxText}>{editDateText(form.birthdate)}</Text>
        </Pressable>
        <BirthdatePicker
          isVisible={dateOpen}
          date={pickerDay}
          onConfirm={(date) => {
            update({ birthdate: date });
            setDateOpen(false);
          }}
          onCancel={() => setDateOpen(false)}
        />
        <Message show={flags.age} text={SAVE_MESSAGES.age} />

        <View style={styles.buttons}>
          <Button
            text="إلغاء"
            width="45%"
            backgroundColor={colors.white}
            color={colors.main}
            onPress={() => navigation.goBack()}
          />
          <Button text="حفظ" width="45%" loading={saving.busy} onPress={save} />
        </View>
      </FormScroll>

      {pickerShown ? (
        <SearchStateNeighborhood
          title="اختاري المدينة والحي الأقرب لكِ"
          btnText="تأكيد"
          callBack={() => setPickerShown(false)}
          callBackData={(city, district) => {
            update({ city, district });
            setPickerShown(false);
          }}
        />
      ) : null}
      {success ? (
        <MyAlert alertText="تم حفظ البيانات بنجاح" closePopUp={() => setSuccess(false)} />
      ) : null}
      {errorText !== '' ? (
        <MyAlert alertText={errorText} error closePopUp={() => setErrorText('')} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  wait: { marginTop: 48, alignItems: 'center', gap: 16 },
  loadError: { fontFamily: fonts.semiBold, fontSize: 14, color: roles.error, textAlign: 'center' },
  pictureArea: { alignItems: 'center', gap: 6 },
  pictureCircle: {
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 1,
    borderColor: colors.main,
    backgroundColor: colors.lightGrey,
  },
  picture: { width: 88, height: 88, borderRadius: 44 },
  badge: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  multiline: { minHeight: 96, paddingVertical: 8, textAlignVertical: 'top' },
  choices: { flexDirection: 'row', gap: 24, marginTop: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareOn: { backgroundColor: colors.main },
  tick: { color: colors.white, fontSize: 14, lineHeight: 16 },
  choiceText: { fontFamily: fonts.medium, fontSize: 14, color: colors.textBlackColor },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.textBlackColor },
  smallButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallButtonText: { fontSize: 20, color: colors.main },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: colors.textGreyColor },
  images: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8, alignItems: 'center' },
  addImage: {
    width: 70,
    height: 70,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: 30, color: colors.main },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
});
