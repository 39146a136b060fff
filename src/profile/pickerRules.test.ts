/*
 * Checks the city and district picker's rules against the app's own town list, without rendering
 * anything. Events are folded through the reducer from its start state, and the outcome is read
 * from the state or through `pickerResult`.
 */
import { towns } from './data';
import {
  canConfirm,
  DISTRICT_PLACEHOLDER,
  filterDistricts,
  PICKER_START,
  pickerReducer,
  pickerResult,
  type PickerEvent,
} from './pickerRules';

/**
 * The `!` hides a missing town from the type check; a misspelt name shows up only when the
 * undefined result is used.
 */
const town = (name: string) => towns.find((t) => t.townAr === name)!;
const run = (...events: PickerEvent[]) => events.reduce(pickerReducer, PICKER_START);

describe('the district filter', () => {
  const riyadh = town('الرياض').neighborhoodsAr;

  it('keeps every name holding the text, in list order, duplicates included', () => {
    const found = filterDistricts(riyadh, 'حي');
    expect(found).toEqual(riyadh.filter((n) => n.includes('حي')));
    // Proves that the list also holds names without the text, so the filter really dropped some.
    expect(found.length).toBeLessThan(riyadh.length);
    expect(filterDistricts(riyadh, 'حي النسيم').filter((n) => n === 'حي النسيم')).toHaveLength(2);
  });

  // Matching is character by character: the hamza in أحد is not folded into a plain alef, and
  // outer spaces count as part of the text.
  test.each([
    ['an empty text shows the whole list', '', riyadh.length],
    ['another alef form finds nothing', 'حي أحد', 0],
    ['no trimming', ' حي احد ', 0],
  ])('%s', (_l, search, count) => {
    expect(filterDistricts(riyadh, search)).toHaveLength(count);
  });
});

describe('picking', () => {
  it('cannot confirm before a city and gives an empty district without one', () => {
    expect(canConfirm(PICKER_START)).toBe(false);
    const state = run({ type: 'toggleCities' }, { type: 'pickCity', town: town('القطيف') });
    // The toggle had opened the list, so this false comes from `pickCity` closing it.
    expect(state.cityListOpen).toBe(false);
    expect(state.source).toEqual(['الخويلدية']);
    expect(canConfirm(state)).toBe(true);
    expect(pickerResult(state)).toEqual(['القطيف', '']);
  });

  it('keeps the search text across picks and resets the district on a new city', () => {
    const state = run(
      { type: 'pickCity', town: town('الرياض') },
      { type: 'openDistricts' },
      { type: 'search', text: 'حي' },
      { type: 'pickDistrict', name: 'حي احد' },
    );
    expect(pickerResult(state)).toEqual(['الرياض', 'حي احد']);
    expect(state.districtListOpen).toBe(false);
    // The reducer does not check a district against `source`; this reset is what keeps a Riyadh
    // district from being returned with Jeddah.
    const next = pickerReducer(state, { type: 'pickCity', town: town('جدة') });
    expect(next.district).toBe(DISTRICT_PLACEHOLDER);
    expect(next.search).toBe('حي');
    expect(pickerResult(next)).toEqual(['جدة', '']);
  });
});
