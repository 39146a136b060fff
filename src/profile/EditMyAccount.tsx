/*
 * Shows the signed-in setter's profile as an editable form and sends it to the server on save. The
 * form starts from the session's record and the home location, and appears once the categories
 * have loaded, because her care type is worked out from them. Edits collect in useEditForm; save
 * checks them, uploads the work images if that list changed, sends the profile, then puts the
 * reply in storage and in the store. The profile picture takes its own path and is uploaded as
 * soon as it is picked. Leaving with unsaved edits is held back by a question.
 */
import * as ExpoLocation from 'expo-location';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { usePreventRemove } from '@react-navigation/native';

import { URL } from '../core/config';
import { arToEnInt } from '../core/control';
import { storage } from '../core/storage';
import { log } from '../core/log';
import type { SetterRecord } from '../core/records';
import { selectSession, useAppDispatch, useAppSelector, userAction } from '../core/store';
import type { RootState } from '../core/store';
import type { StackScreenProps } from '../navigation/types';
import { Button, Header, MyAlert, Screen, UploadedImage, colors, fonts } from '../ui';
import {
  ChoiceGroup,
  fieldStyles,
  FormScroll,
  pickImage,
  PicturePicker,
  TextField,
} from '../ui/form';
import { getCategories, updateSetter, uploadAvatar, uploadWorkImages } from './api';
import { problemText, type Result } from '../core/problem';
import { BirthdateField } from './BirthdateField';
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
  type SaveFlags,
} from './editRules';
import { CameraIcon } from './icons';
import { DEFAULT_START } from './locationRules';
import { pickedFile } from './pickedFile';
import { reducePicture } from './picture';
import { SearchStateNeighborhood } from './SearchStateNeighborhood';
import { useEditForm } from './useEditForm';
import { useAction, useLoad } from '../core/hooks';

const NO_ACCESS = 'يجب السماح بالوصول للملفات من أجل رفع صورة';
/**
 * Each key names a text field of the form. The const assertion keeps the keys as literal types, so
 * form[key] and the computed update in the price inputs stay tied to real fields.
 */
const PRICES = [
  { label: 'سعر الساعة اليومي (ر.س)', key: 'dailyText' },
  { label: 'سعر الساعة الأسبوعي (ر.س)', key: 'weeklyText' },
  { label: 'سعر الساعة الشهري (ر.س)', key: 'monthlyText' },
] as const;
/**
 * Fallback handed to problemText when a save fails; LOAD_FAILED plays the same part for the
 * categories.
 */
const FAILED = 'عفوًا حدث خطأ';
const LOAD_FAILED = 'تعذر تحميل البيانات، تحقق من الاتصال';
export const DISCARD_QUESTION = 'تجاهل التعديلات؟';
export const DISCARD = 'تجاهل';
export const KEEP_EDITING = 'متابعة التعديل';

/** What the form shows besides its fields: the sheets, the pop-ups and the certificate field. */
interface Panels {
  /** set while the question before leaving shows: how to leave */
  leaving?: () => void;
  /**
   * Goes from false to true when the plus button is pressed and is not set back, so the
   * certificate field stays open until the form unmounts.
   */
  certificateOpen: boolean;
  pickerShown: boolean;
  success: boolean;
  /** the error pop-up's text; empty while it is hidden */
  errorText: string;
}
/**
 * Has no leaving entry: an absent or undefined value means that no question is waiting for an
 * answer.
 */
const NO_PANELS: Panels = {
  certificateOpen: false,
  pickerShown: false,
  success: false,
  errorText: '',
};

/**
 * Keeps the session check apart from the form, so the hooks of ProfileForm can count on a record
 * from their first run. If the session disappears, the form is unmounted along with its state.
 */
export function EditMyAccount({ navigation }: StackScreenProps<'EditMyAccount'>) {
  const session = useAppSelector(selectSession);
  // Without a session there is no record to edit, so the screen shows its loading state and the
  // back button still works.
  if (!session) {
    return (
      <Screen
        statusBar={false}
        header={<Header title="تعديل الملف الشخصي" onBack={() => navigation.goBack()} />}
        loading
      />
    );
  }
  return <ProfileForm record={session.setter} navigation={navigation} />;
}

function ProfileForm({
  record,
  navigation,
}: {
  /**
   * The live setter of the session: a successful save replaces it through the store, and the next
   * render gets the server's reply here.
   */
  record: SetterRecord;
  navigation: StackScreenProps<'EditMyAccount'>['navigation'];
}) {
  // Seeds the form on opening and is watched afterwards, so a place chosen on the map screen
  // reaches the form through the store.
  const home = useAppSelector((s) => s.location.location);
  // The store itself is needed because saved reads the session after its awaits, when a value
  // selected during render could be out of date.
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  // dirty: from her first edit until a save of exactly what she sees has worked
  const {
    form,
    dirty,
    edit,
    update,
    fill,
    saved: keptSave,
  } = useEditForm(() => initialForm(record, home, URL));
  // Replaced on each press of save and nowhere else, so a message under a field stays while she
  // corrects it, until the next press.
  const [flags, setFlags] = useState<SaveFlags>(NO_SAVE_FLAGS);
  // Merges a partial change into the current panels, so a caller names just what it changes and
  // the others keep their state. An explicit undefined also overwrites, which is how the leaving
  // question is closed.
  const [panels, showPanels] = useReducer(
    (shown: Panels, change: Partial<Panels>) => ({ ...shown, ...change }),
    NO_PANELS,
  );
  const { leaving, certificateOpen, pickerShown, success, errorText } = panels;
  // the picture shown, and whether the last one picked could not be kept
  const [picture, setPicture] = useState({ uri: '', failed: false });
  // The picture known to be in storage, and the one to return to when an upload fails. It is a ref
  // because changing it need not redraw anything; it stays empty until the storage read below
  // finds a picture or an upload succeeds.
  const storedPicture = useRef('');
  // Three separate actions give three separate busy flags: saving drives the save button,
  // uploading the profile picture, and picking the spinner in place of the work images.
  const saving = useAction();
  const uploading = useAction();
  const picking = useAction();
  // Checked after awaits before state is set or a screen is opened, since the form may be gone by
  // then. The picture, map and save steps share this one ref because they belong to the same
  // component.
  const { alive } = saving;

  // the record is the one the form opened with; later store changes do not reload the list
  const openedWith = useRef(record);
  // Reads the record through the ref, so the record is no dependency and a save that replaces it
  // does not create a new callback for useLoad.
  const readCategories = useCallback(
    () =>
      getCategories().then((result) => {
        // The care type can be derived only now that the categories are here. It goes in through
        // fill, apart from edit and update, which carry the changes made on the form.
        if (result.ok) {
          fill({ careType: careTypeOf(openedWith.current, result.data) });
        } else {
          log.warn('edit profile categories', result.problem);
        }
        // Handed on unchanged, failure included, because the screen below takes its data, its
        // error text and its retry from useLoad.
        return result;
      }),
    [fill],
  );
  const categoriesLoad = useLoad(readCategories);
  // The empty list stands in just while loading. The save button is not drawn until the data is
  // there, so a save does not build its body from this fallback.
  const categories = categoriesLoad.data ?? [];

  // leaving with unsaved edits asks first, also while a save still runs
  usePreventRemove(dirty, ({ data }) => {
    // The blocked navigation action is kept inside a closure instead of being run. Dispatching
    // that same action later carries out the exact way of leaving she had chosen, whether a back
    // step or something else.
    Keyboard.dismiss();
    showPanels({ leaving: () => navigation.dispatch(data.action) });
  });

  useEffect(() => {
    void (async () => {
      const stored = await storage.newProfileImage.get();
      // A value that is not a string means no picture was kept, so the picture state stays as it
      // is.
      if (!alive.current || typeof stored !== 'string') return;
      storedPicture.current = stored;
      // The read is asynchronous, so she may already have picked a picture. The updater looks at
      // the current state and lets a picture already on show win over the stored one.
      setPicture((shown) => (shown.uri ? shown : { uri: stored, failed: false }));
    })();
  }, [alive]);

  // a place saved on the map replaces the home location only
  const firstHome = useRef(home);
  useEffect(() => {
    // The effect also runs on mount, when home is the very object the form was built from; this
    // skips that run. The comparison is by reference, so a new location object counts as a change
    // even with equal contents.
    if (home === firstHome.current) return;

    update({ home });
  }, [home, update]);

  // Picks, reduces, shows, uploads and then stores a new profile picture, in that order. None of
  // it passes through the form, so it needs no press of save and does not make the form dirty.
  // With picture A stored and B picked, B appears at once; if its upload is refused, A comes back
  // with the message beneath it.
  const changePicture = () =>
    uploading.run(async () => {
      try {
        const asset = await pickImage(NO_ACCESS);
        // She closed the picker without choosing, so the present picture and any message stay.
        if (!asset) return;
        const reduced = await reducePicture(asset.uri, asset.width, asset.height);
        // Shown before the upload so she does not wait for the network; this also clears the
        // message of an earlier failure.
        if (alive.current) setPicture({ uri: reduced, failed: false });
        const uploaded = await uploadAvatar(asset.uri, reduced, pickedFile(asset));
        if (uploaded.ok) {
          // Storage is written before the ref moves, so the ref does not name a picture whose
          // write has not finished.
          await storage.newProfileImage.set(reduced);
          storedPicture.current = reduced;
        } else {
          log.warn('edit profile avatar', uploaded.problem);
          // show what is really stored, and say the new picture was not kept
          if (alive.current) setPicture({ uri: storedPicture.current, failed: true });
        }
      } catch (failure) {
        log.warn('edit profile picture', failure);
      }
    });

  // Adds a picked image to the form alone. Its upload waits for save, and imagesChanged is what
  // tells save to do it.
  const addWorkImage = () => {
    // Stops before the picker opens, so she does not choose an image that there is no room for.
    if (form.images.length >= MAX_WORK_IMAGES) return;
    return picking.run(async () => {
      try {
        const asset = await pickImage(NO_ACCESS);
        if (!asset || !alive.current) return;
        const label = pickedFile(asset);
        // The limit is tested again on the current form, because the list may have grown since the
        // first test while the picker was open. Returning f itself leaves the form as it was.
        edit((f) =>
          f.images.length >= MAX_WORK_IMAGES
            ? f
            : { ...f, images: [...f.images, { uri: asset.uri, ...label }], imagesChanged: true },
        );
      } catch (failure) {
        log.warn('work image', failure);
      }
    });
  };

  // Matches by uri, so if the same image was added twice, one press removes both. The list is
  // marked as changed so that the next save sends the shorter one.
  const removeWorkImage = (uri: string) =>
    edit((f) => ({ ...f, images: f.images.filter((i) => i.uri !== uri), imagesChanged: true }));

  // Opens the map at her present position when that can be had. A refused permission, a missing
  // position or a thrown error all leave the default start in place, so the map opens in those
  // cases too.
  const openMap = async () => {
    let start = DEFAULT_START;
    try {
      const { status } = await ExpoLocation.requestForegroundPermissionsAsync();
      if (status === 'granted') {
        // The position merely chooses where the map opens, so the lowest accuracy will do.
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
    // The permission prompt and the position can take a while; if she has left the form meanwhile,
    // no map opens over the screen she is on.
    if (alive.current) navigation.navigate('Location', start);
  };

  // Writes the server's reply to storage and then to the store, and returns the result so that
  // save can go on with it. A failed result passes through and changes neither.
  const saved = async (result: Result<SetterRecord>): Promise<Result<SetterRecord>> => {
    if (!result.ok) return result;
    const reply = result.data;
    await storage.setter.set(reply);
    // Read after the request and the storage write, so the reply joins the user and token of this
    // moment, not those from when save was pressed.
    const now = selectSession(store.getState());
    dispatch(
      userAction({ setter: reply, user: now?.user ?? { _id: '' }, token: now?.token ?? '' }),
    );
    return result;
  };

  // Checks the form, then sends it. Both branches end in one result, so success and failure are
  // handled once at the bottom.
  const save = () => {
    Keyboard.dismiss();
    const checked = checkErrors(form, new Date());
    // Set even when nothing is wrong, which clears the messages left by an earlier attempt.
    setFlags(checked);
    if (anyFlag(checked)) return;
    // Everything below works from this one form, so typing during the requests cannot mix two
    // versions in the upload, the body and the final mark.
    const snapshot = form;
    void saving.run(async () => {
      let result: Result<unknown>;
      // With the list untouched there is nothing to upload, and profileBody is called without its
      // third argument, the uploaded images.
      if (!snapshot.imagesChanged) {
        result = await saved(await updateSetter(record._id, profileBody(snapshot, categories)));
      } else {
        // Reached when she has removed the last image. The whole save stops here, so her other
        // changes are not sent either and stay in the form.
        if (snapshot.images.length === 0) {
          if (alive.current) {
            showPanels({ errorText: 'يجب رفع صورة واحدة على الأقل ثم الضغط على حفظ' });
          }
          return;
        }
        // The upload comes first because the profile body needs its data. If it fails,
        // updateSetter is not called and that failure becomes the result.
        const uploaded = await uploadWorkImages(snapshot.images);
        result = uploaded.ok
          ? await saved(
              await updateSetter(record._id, profileBody(snapshot, categories, uploaded.data)),
            )
          : uploaded;
      }
      // By now saved has already stored a good reply, so leaving early loses nothing but the
      // pop-up and the dirty mark.
      if (!alive.current) return;
      if (!result.ok) {
        log.warn('updatesetter', result.problem);
        showPanels({ errorText: problemText(result.problem, FAILED) });
        return;
      }
      // Gets the snapshot, not the latest form: a letter typed into the bio during the request is
      // missing from it, so the form stays dirty and leaving still asks.
      keptSave(snapshot);
      showPanels({ success: true });
    });
  };

  // Going back from here, or from the cancel button, is a normal navigation action, so
  // usePreventRemove catches it while the form is dirty.
  const header = <Header title="تعديل الملف الشخصي" onBack={() => navigation.goBack()} />;

  // Until the categories are in, the form is not drawn. No data and no problem means still
  // loading; no data with a problem shows the error and a retry.
  if (categoriesLoad.data === undefined) {
    const { problem } = categoriesLoad;
    return (
      <Screen
        header={header}
        loading={problem === undefined}
        error={problem === undefined ? undefined : problemText(problem, LOAD_FAILED)}
        onRetry={categoriesLoad.retry}
      />
    );
  }

  return (
    <Screen
      header={header}
      overlays={
        <>
          {pickerShown ? (
            <SearchStateNeighborhood
              title="اختاري المدينة والحي الأقرب لكِ"
              btnText="تأكيد"
              callBack={() => showPanels({ pickerShown: false })}
              callBackData={(city, district) => {
                // City and district go in together, so the form does not hold a new city beside
                // the old district. Closing the sheet without confirming changes neither.
                update({ city, district });
                showPanels({ pickerShown: false });
              }}
            />
          ) : null}
          {success ? (
            <MyAlert
              alertText="تم حفظ البيانات بنجاح"
              closePopUp={() => showPanels({ success: false })}
            />
          ) : null}
          {errorText !== '' ? (
            <MyAlert alertText={errorText} error closePopUp={() => showPanels({ errorText: '' })} />
          ) : null}
          {leaving ? (
            <MyAlert
              look="box"
              alertText={DISCARD_QUESTION}
              choice={{
                text: DISCARD,
                // Clears the question before going. The leaving captured by this render remains
                // callable after the state has dropped it.
                onPress: () => {
                  showPanels({ leaving: undefined });
                  leaving();
                },
              }}
              buttonText={KEEP_EDITING}
              closePopUp={() => showPanels({ leaving: undefined })}
            />
          ) : null}
        </>
      }
    >
      <FormScroll>
        <PicturePicker
          uri={picture.uri}
          size={90}
          accessibilityLabel="تغيير الصورة الشخصية"
          badge={<CameraIcon size={18} color={colors.white} />}
          onPress={() => void changePicture()}
          busy={uploading.busy}
          message="تعذر حفظ الصورة الجديدة، الصورة المعروضة هي المحفوظة"
          showMessage={picture.failed}
        />

        <TextField
          label="الاسم الأول"
          placeholder="الاسم الأول"
          maxLength={70}
          value={form.firstName}
          onChangeText={(t) => update({ firstName: t })}
        />
        <TextField
          label="اسم العائلة"
          placeholder="الاسم الثاني"
          maxLength={70}
          value={form.familyName}
          onChangeText={(t) => update({ familyName: t })}
        />

        <Text style={fieldStyles.label}>كيف تقدمين خدمة الرعاية</Text>
        <ChoiceGroup
          kind="checkbox"
          choices={[
            { label: 'جليسة أطفال', checked: form.careType === 0, testID: 'care-type-0' },
            { label: 'حضانة منزلية', checked: form.careType === 1, testID: 'care-type-1' },
          ]}
          // either box switches the care type to the other value
          onPress={() => edit((f) => ({ ...f, careType: f.careType === 0 ? 1 : 0 }))}
        />

        <TextField
          label="السيرة الذاتية"
          placeholder="أضف..."
          maxLength={1500}
          multiline
          value={form.bio}
          onChangeText={(t) => update({ bio: t })}
        />
        {PRICES.map(({ label, key }) => (
          <TextField
            key={key}
            label={label}
            placeholder="0"
            maxLength={70}
            keyboardType="number-pad"
            value={form[key]}
            onChangeText={(t) => update({ [key]: t })}
          />
        ))}

        {record.mainservice === 'جليسة أطفال' ? (
          <>
            <Text style={fieldStyles.label}>إمكانية مرافقة الأم</Text>
            <ChoiceGroup
              kind="checkbox"
              choices={[
                { label: 'أوافق', checked: form.accompany === true },
                { label: 'لا أوافق', checked: form.accompany === false },
              ]}
              // either box flips the choice
              onPress={() => edit((f) => ({ ...f, accompany: !f.accompany }))}
            />
          </>
        ) : null}

        <Text style={fieldStyles.label}>العنوان</Text>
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
            onPress={() => showPanels({ pickerShown: true })}
          >
            <Text style={styles.smallButtonText}>✎</Text>
          </Pressable>
        </View>

        {certificateOpen ? (
          <TextField
            label="شهادات ودورات مهنية"
            placeholder="اكتبِ..."
            maxLength={1500}
            multiline
            value={form.certificate}
            onChangeText={(t) => update({ certificate: t })}
          />
        ) : (
          <>
            <Text style={fieldStyles.label}>شهادات ودورات مهنية</Text>
            <Pressable
              testID="certificate-add"
              accessibilityRole="button"
              accessibilityLabel="إضافة الشهادات"
              style={styles.smallButton}
              onPress={() => showPanels({ certificateOpen: true })}
            >
              <Text style={styles.smallButtonText}>+</Text>
            </Pressable>
          </>
        )}

        <Text style={fieldStyles.label}>صور من حضانتك</Text>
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
          {picking.busy ? (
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

        <Text style={fieldStyles.label}>العنوان</Text>
        <Pressable
          testID="address-box"
          accessibilityRole="button"
          style={fieldStyles.box}
          onPress={() => void openMap()}
        >
          <Text style={fieldStyles.boxText}>{form.home.address || 'أدخل العنوان هنا'}</Text>
        </Pressable>

        <TextField
          label="الإيميل"
          placeholder="أدخل الإيميل هنا"
          maxLength={70}
          value={form.email}
          onChangeText={(t) => update({ email: t })}
          error={SAVE_MESSAGES.email}
          showError={flags.email}
        />
        <TextField
          label="رقم الجوال"
          placeholder="أدخل رقم الجوال هنا"
          maxLength={12}
          keyboardType="phone-pad"
          value={form.phone}
          onChangeText={(t) => update({ phone: arToEnInt(t) })}
          error={SAVE_MESSAGES.phone}
          showError={flags.phone}
        />
        <TextField
          label="رقم الهوية"
          placeholder="أدخل رقم الهوية هنا"
          maxLength={10}
          keyboardType="phone-pad"
          value={form.idcard}
          onChangeText={(t) => update({ idcard: t })}
          error={SAVE_MESSAGES.idcard}
          showError={flags.idcard}
        />

        <BirthdateField
          text={editDateText(form.birthdate)}
          onConfirm={(date) => update({ birthdate: date })}
          error={SAVE_MESSAGES.age}
          showError={flags.age}
        />

        <View style={styles.buttons}>
          <Button
            text="إلغاء"
            width="45%"
            backgroundColor={colors.white}
            color={colors.main}
            onPress={() => navigation.goBack()}
          />
          <Button text="حفظ" width="45%" busy={saving.busy} onPress={save} />
        </View>
      </FormScroll>
    </Screen>
  );
}

/**
 * Covers the parts drawn by this form alone; labels and the address box take the shared
 * fieldStyles.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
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
