/*
 * Checks the device store routines and the digit conversion against in-memory stores. Values go in
 * through setItem as JSON text and come back through getItem undecoded, so the expected texts keep
 * their quotes. Both stores outlive a single test and are emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { arToEnInt, getItem, removeItem, setItem, storage } from './control';

/**
 * The map behind the mocked secure store; the real module has no such member.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('setItem / getItem', () => {
  it.each(['', null, undefined])(
    'skips the empty value %p and keeps the old one',
    async (empty) => {
      await setItem('setterreview', { _id: 'a' });
      await setItem('setterreview', empty);
      expect(await getItem('setterreview')).toBe('{"_id":"a"}');
    },
  );

  it.each([
    [false, 'false'],
    [0, '0'],
  ])('writes %p as a value, not as nothing', async (value, text) => {
    await setItem('sitterOnline', true);
    await setItem('sitterOnline', value);
    expect(await getItem('sitterOnline')).toBe(text);
  });

  it('returns the stored text undecoded, and undefined for an absent key', async () => {
    await setItem('@firstOpen', JSON.stringify('yes'));
    expect(await getItem('@firstOpen')).toBe('"\\"yes\\""');
    // The value is encoded twice: "yes" with its quotes is 5 characters, then 2 backslashes and 2
    // outer quotes make 9.
    expect((await getItem('@firstOpen'))!.length).toBe(9);
    expect(await getItem('pushToken')).toBeUndefined();
  });

  it('keeps the bearer token in the secure store, under a name it accepts', async () => {
    await setItem('@token', 'abc.def');
    expect(await AsyncStorage.getItem('@token')).toBeNull();
    expect([...secureItems.values()]).toEqual(['"abc.def"']);
    expect(await getItem('@token')).toBe('"abc.def"');
    expect(await removeItem('@token')).toBe(true);
    expect(await getItem('@token')).toBeUndefined();
  });

  it('writes raw texts as given', async () => {
    await storage.set('sitterOnline', 'true');
    expect(await getItem('sitterOnline')).toBe('true');
  });
});

describe('removeItem', () => {
  it('logs an error line and reports false when the store fails', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects a single call. 'sitterOnline' is not a secret key, so its removal goes through
    // AsyncStorage and meets this failure.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await removeItem('sitterOnline')).toBe(false);
    expect(spy).toHaveBeenCalledWith('removeItem sitterOnline: disk full');
    spy.mockRestore();
  });
});

describe('arToEnInt', () => {
  it.each([
    ['٠٥٩', '059'],
    ['5a٣b', '5a3b'],
    ['۵۶', '۵۶'], // extended (Persian) digits stay
    ['', ''],
    [undefined, ''],
  ])('%p -> %p', (input, out) => {
    // Each digit is its distance from U+0660, so U+0669 gives 9. Persian digits start at U+06F0,
    // outside the replaced range.
    expect(arToEnInt(input)).toBe(out);
  });
});
