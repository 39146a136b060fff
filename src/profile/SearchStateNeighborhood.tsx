/*
 * Shows a dialog for choosing a city and then a district, and hands the pair to its parent. The
 * choice lives in one reducer: presses and typing dispatch actions, and the two open flags decide
 * which list, text box or button is drawn. An open city list takes the place of the whole district
 * part, and the confirm button appears only while both lists are closed. The component never hides
 * itself; the parent does that when it is called back.
 */
import { useMemo, useReducer } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CloseMark, colors, dimLayer, fonts, roles } from '../ui';
import { towns } from './data';
import {
  canConfirm,
  DISTRICT_PLACEHOLDER,
  filterDistricts,
  PICKER_START,
  pickerReducer,
  pickerResult,
} from './pickerRules';

export interface SearchStateNeighborhoodProps {
  title: string;
  btnText: string;
  /**
   * The argument is always false, so a parent can pass the setter of its own boolean "shown" state
   * directly.
   */
  callBack: (shown: false) => void;
  /**
   * Confirming calls this alone and not `callBack`, so a parent that wants the dialog gone must
   * also hide it here.
   */
  callBackData: (city: string, district: string) => void;
}

/**
 * Used by both the row style and getItemLayout, which must agree or the list will compute wrong
 * scroll positions. Row 7, for example, starts at 7 * 50 = 350.
 */
const ITEM_HEIGHT = 50;

function DownArrow() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" fill="none">
      <Path d="M6 9l6 6 6-6" stroke={colors.textGreyColor} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A fixed-height virtualised list of names; long district lists stay quick to type over. */
function AListStates({
  names,
  onPick,
  testID,
}: {
  names: readonly string[];
  /**
   * The index is the row's place in `names` as passed in. For a filtered list it is not the place
   * in the full list.
   */
  onPick: (name: string, index: number) => void;
  testID: string;
}) {
  // Taps reach a row even while the keyboard is up, so a district can be picked with one press
  // after typing; dragging the list puts the keyboard away. The known row height spares the list
  // from measuring rows.
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={names}
      // names repeat within a list: each occurrence is its own row
      keyExtractor={(name, index) => `${index}:${name}`}
      getItemLayout={(_d, index) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * index, index })}
      initialNumToRender={10}
      windowSize={5}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      onScrollBeginDrag={Keyboard.dismiss}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          style={styles.item}
          onPress={() => onPick(item, index)}
        >
          <Text style={styles.itemText}>{item}</Text>
        </Pressable>
      )}
    />
  );
}

export function SearchStateNeighborhood({
  title,
  btnText,
  callBack,
  callBackData,
}: SearchStateNeighborhoodProps) {
  // The reducer holds the open flags, the chosen names, the search text and the district source
  // together, so one action can change several of them in a single render.
  const [state, dispatch] = useReducer(pickerReducer, PICKER_START);
  // Filters again only when the source or the search text changes, not when a list merely opens or
  // closes.
  const districts = useMemo(
    () => filterDistricts(state.source, state.search),
    [state.source, state.search],
  );
  // Keeps the order and length of `towns`, because a pressed row is turned back into its town by
  // index. Sorting or filtering here would pick the wrong town.
  const cityNames = useMemo(() => towns.map((t) => t.townAr), []);
  // One value decides the disabled state, what screen readers are told and the button's colour, so
  // the three can't disagree.
  const confirmable = canConfirm(state);

  // The district field is a button until its list opens and a text box afterwards; since the text
  // box is newly mounted, autoFocus brings up the keyboard at that moment. Both forms share a
  // testID, so tests find the field in either state. On confirming, pickerResult is spread into
  // the city and district arguments, in that order.
  return (
    <View style={styles.layer}>
      <View style={styles.box}>
        <Pressable
          testID="picker-close"
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          style={styles.close}
          onPress={() => callBack(false)}
        >
          <CloseMark size={18} />
        </Pressable>
        <Text style={styles.title}>{title}</Text>

        <Pressable
          testID="city-box"
          accessibilityRole="button"
          style={styles.field}
          onPress={() => dispatch({ type: 'toggleCities' })}
        >
          <Text style={styles.fieldText}>{state.city}</Text>
          <DownArrow />
        </Pressable>

        {state.cityListOpen ? (
          <AListStates
            testID="city-list"
            names={cityNames}
            onPick={(_name, index) => dispatch({ type: 'pickCity', town: towns[index] })}
          />
        ) : (
          <>
            {state.districtListOpen ? (
              <TextInput
                testID="district-box"
                autoFocus
                style={[styles.field, styles.fieldText]}
                placeholder={DISTRICT_PLACEHOLDER}
                placeholderTextColor={colors.textGreyColor}
                value={state.search}
                onChangeText={(text) => dispatch({ type: 'search', text })}
              />
            ) : (
              <Pressable
                testID="district-box"
                accessibilityRole="button"
                style={styles.field}
                onPress={() => dispatch({ type: 'openDistricts' })}
              >
                <Text style={styles.fieldText}>{state.district}</Text>
                <DownArrow />
              </Pressable>
            )}
            {state.districtListOpen ? (
              <AListStates
                testID="district-list"
                names={districts}
                onPick={(name) => dispatch({ type: 'pickDistrict', name })}
              />
            ) : null}
          </>
        )}

        {!state.cityListOpen && !state.districtListOpen ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !confirmable }}
            disabled={!confirmable}
            style={[styles.confirm, confirmable ? null : styles.confirmOff]}
            onPress={() => callBackData(...pickerResult(state))}
          >
            <Text style={styles.confirmText}>{btnText}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The list is 350 high, which is seven rows of 50, and flexGrow 0 keeps it from stretching. The
 * confirm button's automatic top margin pushes it to the bottom of the box.
 */
const styles = StyleSheet.create({
  layer: {
    ...dimLayer,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: {
    width: '90%',
    height: '75%',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    gap: 12,
  },
  close: {
    alignSelf: 'flex-start',
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.textBlackColor,
    textAlign: 'center',
  },
  field: {
    height: 46,
    borderWidth: 1,
    borderColor: roles.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldText: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textBlackColor,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  list: { height: 350, flexGrow: 0, width: '100%' },
  item: {
    height: ITEM_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: roles.border,
  },
  itemText: { fontFamily: fonts.regular, fontSize: 14, color: colors.textBlackColor },
  confirm: {
    marginTop: 'auto',
    height: 48,
    borderRadius: 8,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmOff: { backgroundColor: colors.mainLight },
  confirmText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
});
