/*
 * Pins how the profile edit form reads a stored record, checks it and turns it back into a request
 * body. Most form cases go through `initialForm` first and then `checkErrors` or `profileBody`, so
 * they cover the round trip from record to text fields and back. The price, e-mail and name
 * helpers are also tested alone, because their edge cases decide what an untouched field sends.
 */
import type { HomeLocation, SetterRecord } from '../core/records';
import {
  checkErrors,
  dailyPrice,
  initialForm,
  isEmail,
  periodPrice,
  priceText,
  profileBody,
  splitName,
} from './editRules';

const HOME: HomeLocation = { latitude: 21.5, longitude: 39.1, address: 'جدة، حي الروضة' };
const CATEGORIES = [{ mainservice: 'جليسة أطفال' }, { mainservice: 'حضانة منزلية' }];
const JANUARY = new Date(2026, 0, 15, 10, 0);

describe('price texts', () => {
  test.each([
    ['50', 50],
    ['  7', 7],
    ['-3', -3],
    ['+12', 12],
    ['12.9', 12],
    ['40 ريال', 40],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['ريال 40', null],
    ['+-4', null],
  ])('daily %j gives %p', (text, value) => {
    // Only the leading whole number counts: `12.9` stops at the dot and gives 12, while `+-4`
    // fails because one sign at most may precede the digits.
    expect(dailyPrice(text)).toBe(value);
  });

  test.each([
    ['45', 45],
    [' 45.5 ', 45.5],
    ['', 0],
    ['  ', 0],
    ['1e2', 100],
    ['45 ريال', null],
    ['abc', null],
    ['Infinity', null],
  ])('weekly or monthly %j gives %p', (text, value) => {
    // Here the whole text must be numeric, so `45 ريال` is null although the daily rule would read
    // 45. Blank text gives 0, and `Infinity` parses as a number but is turned down by the finite
    // check.
    expect(periodPrice(text)).toBe(value);
  });

  test.each([
    [50, '50'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['60', '60'],
    [{ odd: 1 }, ''],
  ])('stored %p opens as %j', (stored, text) => {
    expect(priceText(stored)).toBe(text);
  });
});

describe('the e-mail rule', () => {
  // The pattern excludes separators instead of listing letters, so Arabic names and domains pass.
  // A quoted local part may hold a space.
  test.each([
    'sara@example.com',
    'sara.ahmed@mail.example.sa',
    'a.b.c@x.io',
    '"sara ahmed"@example.com',
    'سارة@مثال.سعودية',
    'x+tag@ex.co',
  ])('accepts %s', (email) => expect(isEmail(email)).toBe(true));

  // The final domain part needs two characters, dots cannot stand at an edge or side by side, and
  // empty quotes fail. Nothing is trimmed, so a space at either end is refused too.
  test.each([
    '',
    'sara',
    'sara@example',
    'sara@example.c',
    '.sara@example.com',
    'sara.@example.com',
    'sa..ra@example.com',
    'sa ra@example.com',
    'sara@exa mple.com',
    'sa(ra@example.com',
    'sa,ra@example.com',
    'sara@@example.com',
    '""@example.com',
    ' sara@example.com',
    'sara@example.com ',
    'sara@.com',
    'sara@example..com',
  ])('refuses %j', (email) => expect(isEmail(email)).toBe(false));
});

describe('splitting the shown name', () => {
  test.each([
    ['سارة أحمد', 'سارة', 'أحمد'],
    ['سارة', 'سارة', ''],
    ['سارة بنت أحمد', 'سارة', 'بنت أحمد'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j', (name, first, family) => {
    expect(splitName(name)).toEqual({ first, family });
  });

  it('gives back the one word and a space when the family name stays empty', () => {
    const form = initialForm({ _id: 's', displayname: 'سارة' }, HOME, 'http://h');
    // `profileBody` joins both names with a space even when the family name is empty, so a
    // one-word name comes back with a trailing space.
    expect(profileBody(form, CATEGORIES).displayname).toBe('سارة ');
  });
});

describe('the save rules', () => {
  // The phone has exactly 12 characters and the identity exactly 10, the shortest lengths that
  // `checkErrors` accepts, so a stricter limit would break the passing case.
  const form = (fields: Partial<SetterRecord>) =>
    initialForm(
      {
        _id: 's',
        phone: '966512345678',
        idcard: '1012345678',
        email: 'sara@example.com',
        birthdate: new Date(2000, 4, 2).toISOString(),
        ...fields,
      },
      HOME,
      'http://h',
    );

  it('passes a complete record', () => {
    expect(checkErrors(form({}), JANUARY)).toEqual({
      phone: false,
      idcard: false,
      email: false,
      age: false,
    });
  });

  it('marks every failing rule at once', () => {
    const flags = checkErrors(
      form({ phone: 512345678, idcard: '123', email: 'bad', birthdate: '2010-03-01' }),
      JANUARY,
    );
    // The numeric phone is first turned into text and has 9 characters, under the 12 required. The
    // age is 2026 - 2010 = 16.
    expect(flags).toEqual({ phone: true, idcard: true, email: true, age: true });
  });

  test.each([
    ['born in December eighteen years back', new Date(2008, 11, 31), false],
    ['born in January seventeen years back', new Date(2009, 0, 1), true],
  ])('%s', (_l, birth, fails) => {
    expect(checkErrors(form({ birthdate: birth.toISOString() }), JANUARY).age).toBe(fails);
  });

  it('refuses a record without a usable birth date or e-mail', () => {
    // An unreadable date becomes undefined, which counts as a failed age, and a missing e-mail
    // becomes empty text, which the pattern refuses.
    const flags = checkErrors(form({ birthdate: 'not a date', email: undefined }), JANUARY);
    expect(flags).toMatchObject({ age: true, email: true });
  });
});

describe('reading an odd record', () => {
  it('opens without crashing and leaves absent fields out of the body', () => {
    const odd = {
      _id: 's',
      price: '55' as unknown as number,
      imagesInWork: [null, { name: 'a.png', type: 'image/png', uri: 'x' }, { uri: 'no-name' }],
    } as unknown as SetterRecord;
    const form = initialForm(odd, { latitude: '', longitude: '', address: '' }, 'http://h');
    // The null entry and the one without a name are dropped. The stored `uri` is ignored and
    // rebuilt from the base address and the name.
    expect(form.images).toEqual([{ uri: 'http://h/a.png', name: 'a.png', type: 'image/png' }]);
    const body = profileBody(form, CATEGORIES);
    expect(body.price).toBe(55);
    // Both coordinates are empty text, so no location is built; `Number('')` would otherwise send
    // the point 0, 0.
    expect(body.location).toBeUndefined();
    expect(body.bio).toBeUndefined();
    // `initialForm` opens with `careType` 1 whatever the record holds, so the second category's
    // text is sent.
    expect(body.mainservice).toBe('حضانة منزلية');
    expect(body.weeklyprice).toBe(0);
  });

  it('sends a price of 0 back as null daily and 0 weekly', () => {
    const form = initialForm({ _id: 's', price: 0, weeklyprice: 0 }, HOME, 'http://h');
    expect(form.dailyText).toBe('');
    const body = profileBody(form, CATEGORIES);
    // A stored 0 opens as empty text. `dailyPrice` finds no digits there and gives null, while
    // `periodPrice` reads blank as 0; the absent monthly price takes the same path.
    expect([body.price, body.weeklyprice, body.monthlyprice]).toEqual([null, 0, 0]);
    expect(body.location).toEqual({ coordinates: [21.5, 39.1], type: 'Point' });
  });
});
