/*
 * Pins the exact key name and stored text of the `storage` entries, then the rules of `set` and
 * `get` for empty values, failed writes and unreadable texts. Most checks write through an entry
 * and read the device store directly, so a change of encoding shows up even if the entry could
 * still read its own output. Such a change would leave texts already on devices unreadable or
 * misread. Both stores are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { storage, type StoredKey } from './storage';

/**
 * The mocked secure store exposes its contents as `__items`, which the library's types don't know,
 * hence the cast.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

// any entry, whatever its value type
type AnyKey = Omit<StoredKey<unknown>, 'set'> & { set(value: never): Promise<boolean> };
const at = new Date('2024-05-01T08:30:00.000Z');

// the texts on the device are the ones the app has always written, byte for byte
describe('the stored text of each key', () => {
  // Columns are the label, the entry, the value to store, the key name on the device and the
  // expected text. Doubly encoded entries show a second layer of quotes: `yes` becomes `"yes"`,
  // and encoding that again gives `"\"yes\""`.
  it.each<[string, AnyKey, unknown, string, string]>([
    ['push token', storage.pushToken, 'ExpoToken[x]', 'pushToken', '"ExpoToken[x]"'],
    ['first open', storage.firstOpen, 'yes', '@firstOpen', '"\\"yes\\""'],
    [
      'setter review',
      storage.setterReview,
      { _id: 's', approved: false },
      'setterreview',
      '{"_id":"s","alow":false}',
    ],
    ['online', storage.sitterOnline, true, 'sitterOnline', 'true'],
    ['offline', storage.sitterOnline, false, 'sitterOnline', 'false'],
    ['first time', storage.firstTimeOpenApp, true, 'firstTimeOpenApp', 'true'],
    ['picture', storage.newProfileImage, 'file:///a.jpg', 'newProfileImage', '"file:///a.jpg"'],
    ['deletion', storage.deleteAccount, 'yes', 'deleteAccount', '"yes"'],
    ['accept time', storage.acceptTime('o1'), at, 'timero1', '"2024-05-01T08:30:00.000Z"'],
    ['current order', storage.currentOrder, 'o1', 'currentOrder', '"\\"o1\\""'],
    [
      'open order',
      storage.openOrder,
      { _id: 'o1', statuse: 'completed' },
      'openOrder',
      '{"_id":"o1","statuse":"completed"}',
    ],
    [
      'user',
      storage.user,
      { _id: 'u1', phone: '966512345678' },
      '@user',
      '{"_id":"u1","phone":"966512345678"}',
    ],
    ['setter', storage.setter, { _id: 's1' }, '@setter', '{"_id":"s1"}'],
    [
      // the app's names go back to the wire's spellings, in the record's field order
      'setter with every renamed field',
      storage.setter,
      { _id: 's1', birthdate: '2000-05-02', approved: true, hoursTotal: 3, balance: 1.5 },
      '@setter',
      '{"_id":"s1","brithdate":"2000-05-02","alow":true,"hourstotal":3,"totalgaine":1.5}',
    ],
    ['location', storage.setterLocation, { city: 'جدة' }, 'SetterLocation', '{"city":"جدة"}'],
  ])('%s', async (_what, key, value, name, text) => {
    // `true` also for the stored `false`: only undefined, null and the empty string count as no
    // value.
    expect(await key.set(value as never)).toBe(true);
    expect(await AsyncStorage.getItem(name)).toBe(text);
    expect(await key.text()).toBe(text);
    const back = await key.get();
    // JSON has no date type, so a stored Date comes back as its ISO text and is not turned into a
    // Date again.
    expect(back).toEqual(value instanceof Date ? value.toISOString() : value);
  });

  it('keeps the token in the secure store on phones, and removes it', async () => {
    await storage.token.set('abc.def');
    // The token must not appear in the ordinary store, where it would lie in the clear.
    expect(await AsyncStorage.getItem('@token')).toBeNull();
    expect([...secureItems.values()]).toEqual(['"abc.def"']);
    expect(await storage.token.text()).toBe('"abc.def"');
    expect(await storage.token.get()).toBe('abc.def');
    expect(await storage.token.remove()).toBe(true);
    expect(await storage.token.text()).toBeUndefined();
  });
});

describe('set', () => {
  // Skipping an empty value is not a failure: `set` resolves to true for it, so the text read back
  // is what proves that nothing was overwritten.
  it.each(['', null, undefined])(
    'writes nothing for %p and keeps the earlier text',
    async (none) => {
      await storage.setterReview.set({ _id: 'a' });
      await storage.setterReview.set(none as never);
      expect(await storage.setterReview.text()).toBe('{"_id":"a"}');
    },
  );

  it('reports a failed write instead of throwing', async () => {
    // Rejects a single `setItem` call; `set` catches the error and turns it into `false`, so
    // callers need no try of their own.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.deleteAccount.set('yes')).resolves.toBe(false);
  });
});

describe('get', () => {
  // The three ways to undefined: no text at all; `yes` without quotes, which fails the first
  // parse; and `"yes"`, which passes the first parse as `yes` and fails the second.
  it.each([
    ['absent', undefined],
    ['not JSON', 'yes'],
    ['singly encoded where two layers are kept', '"yes"'],
  ])('gives undefined for a text that is %s', async (_what, text) => {
    // Written around the entry on purpose, since `firstOpen.set` would encode the text correctly.
    if (text !== undefined) await AsyncStorage.setItem('@firstOpen', text);
    expect(await storage.firstOpen.get()).toBeUndefined();
  });
});
