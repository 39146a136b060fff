/*
 * Pins the rules of the application form: the age by calendar year, the order in which checks
 * fail, the birth date text and the request body. Form cases start from one complete form and
 * override only the fields under test, so the outcome depends on those fields. A fixed `now` is
 * passed in wherever an age is worked out, which keeps the results the same in whatever year the
 * tests run.
 */
import type { HomeLocation } from '../core/records';
import {
  ageInYears,
  buildApplication,
  dateText,
  firstFailingCheck,
  type ApplicationForm,
} from './applyRules';

const HOME: HomeLocation = {
  latitude: 21.5,
  longitude: 39.1,
  address: 'جدة، حي الروضة',
  city: 'جدة',
};
/**
 * Months count from 0, so this is 15 January 2026. A date early in the year matters: someone born
 * in December 2008 is still 17 by exact date but 18 by year difference.
 */
const JANUARY = new Date(2026, 0, 15, 10, 0);

/**
 * The overrides are spread last, so even an empty or null field replaces the default. `careType` 1
 * points at the second category, which is why a list cut to one entry fails the care type check.
 */
const valid = (fields: Partial<ApplicationForm> = {}): ApplicationForm => ({
  firstName: 'نورة',
  familyName: 'العتيبي',
  mobile: '512345678',
  birthdate: new Date(2000, 4, 2),
  idcard: '1234567890',
  home: HOME,
  categories: [{ mainservice: 'جليسة أطفال' }, { mainservice: 'حضانة منزلية' }],
  careType: 1,
  picture: 'file:///reduced.jpg',
  ...fields,
});

describe('the age counts calendar years only', () => {
  test.each([
    ['1 December eighteen years back', new Date(2008, 11, 1), 18],
    ['31 December eighteen years back', new Date(2008, 11, 31), 18],
    ['1 January seventeen years back', new Date(2009, 0, 1), 17],
  ])('%s', (_label, birth, age) => {
    expect(ageInYears(birth, JANUARY)).toBe(age);
    // Age is the only rule in question here: 2026 - 2008 = 18 passes and 2026 - 2009 = 17 fails,
    // though the last two births are one day apart.
    expect(firstFailingCheck(valid({ birthdate: birth }), JANUARY)).toBe(
      age >= 18 ? undefined : 'age',
    );
  });
});

describe('the first failing check, in the fixed order', () => {
  test.each<[string, Partial<ApplicationForm>, string | undefined]>([
    [
      'an empty form fails the first name first',
      {
        firstName: '',
        familyName: '',
        mobile: '',
        birthdate: JANUARY,
        idcard: '',
        home: { latitude: '', longitude: '', address: '' },
        careType: null,
        picture: '',
      },
      'firstName',
    ],
    ['names of spaces pass', { firstName: ' ', familyName: '  ' }, undefined],
    ['family name', { familyName: '', birthdate: JANUARY }, 'familyName'],
    ['born this year', { birthdate: JANUARY, idcard: '' }, 'age'],
    ['no home location', { home: { latitude: '', longitude: '', address: '' } }, 'address'],
    ['identity of 9 characters', { idcard: '123456789' }, 'idcard'],
    ['identity of 10 non-digits passes', { idcard: 'AB-CD/EF.G' }, undefined],
    ['no care type', { careType: null }, 'careType'],
    ['no categories', { categories: [], careType: 0 }, 'careType'],
    ['second choice without a second category', { categories: [{ mainservice: 'x' }] }, 'careType'],
    ['no picture', { picture: '' }, 'picture'],
    ['mobile beginning with 4', { mobile: '412345678' }, 'mobile'],
    ['mobile of 8 digits', { mobile: '51234567' }, 'mobile'],
    ['mobile with Arabic-Indic digits left in', { mobile: '٥١٢٣٤٥٦٧٨' }, 'mobile'],
    ['mobile with a space', { mobile: '5123 5678' }, 'mobile'],
    ['a complete form', {}, undefined],
  ])('%s', (_label, fields, expected) => {
    // Rows with two bad fields prove the order: an empty family name with a birth date this year
    // reports `familyName`, which is tried before `age`. The identity check looks at length alone,
    // while the mobile pattern wants a 5 and eight ASCII digits, so Arabic-Indic digits fail
    // unless converted beforehand.
    expect(firstFailingCheck(valid(fields), JANUARY)).toBe(expected);
  });
});

test('the date text has no leading zeros', () => {
  // `getMonth()` is zero-based and `dateText` adds 1, so month 0 prints as 1 and month 11 as 12.
  expect(dateText(new Date(2003, 0, 5))).toBe('2003 / 1 / 5');
  expect(dateText(new Date(1999, 11, 31))).toBe('1999 / 12 / 31');
});

describe('the application body', () => {
  test('carries the form, latitude first, with the care type text', () => {
    const body = buildApplication(valid(), 'push-1', JANUARY);
    // The age is 2026 - 2000 = 26, although the May birthday has not come yet in January.
    expect(body).toEqual({
      name: 'نورة العتيبي',
      displayname: 'نورة العتيبي',
      age: 26,
      brithdate: new Date(2000, 4, 2),
      city: 'جدة',
      idcard: '1234567890',
      mainservice: 'حضانة منزلية',
      service: 'حاضنة',
      location: { type: 'Point', coordinates: [21.5, 39.1] },
      phone: '512345678',
      gender: 'female',
      address: 'جدة، حي الروضة',
      playerid: 'push-1',
    });
  });

  test('leaves the city out when the home location has none', () => {
    const body = buildApplication(valid({ home: { ...HOME, city: undefined } }), null, JANUARY);
    // `toEqual` would treat `city: undefined` like a missing key, so the key itself is tested.
    expect('city' in body).toBe(false);
    expect(body.playerid).toBeNull();
  });
});
