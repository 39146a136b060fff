/*
 * Pins down what the profile requests send and how replies, good or bad, become results. Each test
 * puts a new mock adapter on the shared `api` client, registers a reply, makes the call and then
 * reads the sent request from the adapter's history. Failures come back as values with a
 * `problem`, except from updatePlayerId, which rejects. The form-data import has to stay first,
 * since it swaps the global FormData before axios loads.
 */
import { partsOf } from './__support__/phoneFormData';

import { AxiosError } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { setSessionToken } from '../core/auth';
import { URL } from '../core/config';
import {
  arabicError,
  avatarContentType,
  avatarFileName,
  createSetter,
  getCategories,
  readMySetter,
  getResizePercentage,
  lookupAddress,
  updatePlayerId,
  updateSetter,
  uploadAvatar,
  uploadWorkImages,
  type NewSetter,
} from './api';

let mock: MockAdapter;
beforeEach(() => {
  // Attaches to the app's own client rather than a new one, so the headers it adds are part of
  // what is tested.
  mock = new MockAdapter(api);
});
afterEach(() => {
  mock.restore();
});

/**
 * Decodes the body as it was sent, so undefined fields are already gone and dates are already
 * text.
 */
function sentJson(index = 0): Record<string, unknown> {
  return JSON.parse(mock.history[index === -1 ? mock.history.length - 1 : index].data);
}
/**
 * For uploads the body is a form rather than JSON text, so its parts are read instead.
 */
function sentParts(index = 0) {
  return partsOf(mock.history[index].data);
}

/**
 * On the wire the approval flag is called `alow`; the app reads it as `approved`, as the next
 * constant shows.
 */
const setterReply = { _id: 's1', owner: 'u1', displayname: 'نورة علي', alow: false };
// the same record under the app's names
const setterRead = { _id: 's1', owner: 'u1', displayname: 'نورة علي', approved: false };
/**
 * Replies with status 200 that still aren't a record. The readMySetter tests filter this table by
 * the label 'null', so renaming that label would change what they run.
 */
const malformed: [string, unknown][] = [
  ['null', null],
  ['a number', 42],
  ['a text', 'ok'],
  ['a list', [setterReply]],
  ['an object without _id', { displayname: 'x' }],
];

// The result is the fraction taken off both sides, in steps of 0.01, until the width is at most
// 1150 and the height at most 1200. For 3000 by 4000, 0.69 still leaves a height of 1240, so the
// answer is 0.7. For 1200 by 1200 the width decides: 0.04 leaves 1152, 0.05 leaves 1140.
describe('getResizePercentage', () => {
  // [width, height, p, reduced width, reduced height]
  it.each([
    [3000, 4000, 0.7, 900, 1200],
    [1200, 1200, 0.05, 1140, 1140],
    [1151, 1200, 0.01, 1139.49, 1188],
    [1150, 1200, 0, 1150, 1200],
    [1150, 1201, 0.01, 1138.5, 1188.99],
    [800, 600, 0, 800, 600],
  ])('%p wide by %p high takes off %p', (width, height, p, w, h) => {
    // The function takes the height first, while the table lists the width first.
    const got = getResizePercentage(height, width);
    expect(got).toBeCloseTo(p, 10);
    expect(width - width * got).toBeCloseTo(w, 6);
    expect(height - height * got).toBeCloseTo(h, 6);
    expect(height - height * got).toBeLessThanOrEqual(1200);
    expect(width - width * got).toBeLessThanOrEqual(1150);
  });

  // The expected value is built from the same seventy additions and compared exactly. Computing
  // steps * 0.01 instead could give a slightly different number and fail here.
  it('adds the steps one by one, so the error of each step accumulates', () => {
    let summed = 0;
    for (let i = 0; i < 70; i++) summed += 0.01;
    expect(getResizePercentage(4000, 3000)).toBe(summed);
    expect(summed).not.toBe(0.7);
  });

  it('stops for sizes that no step can bring within bounds', () => {
    // Fitting this height would take a fraction between 0.99 and 1, which no step of 0.01 lands
    // on, so the search has to end by itself.
    expect(getResizePercentage(1e9, 10)).toBeGreaterThan(0.99);
    // NaN compares false with any bound, and no reduction is expected for it.
    expect(getResizePercentage(NaN, NaN)).toBe(0);
  });
});

describe('avatar file name and content type', () => {
  // The name is whatever follows the last slash, with or without an extension, as the blob address
  // shows. An empty last segment gives image.jpg, and so does a data address, even though its
  // content contains slashes.
  it.each([
    ['file:///data/user/0/cache/ImagePicker/abc-1.png', 'abc-1.png'],
    ['file:///var/mobile/photo.JPG', 'photo.JPG'],
    ['a.b/c', 'c'],
    ['photo.jpg', 'photo.jpg'],
    ['file:///dir/', 'image.jpg'],
    ['', 'image.jpg'],
    ['blob:http://localhost:8081/5f1c-22', '5f1c-22'],
    ['data:image/png;base64,iVBORw0KGgo/AAAA', 'image.jpg'],
  ])('the file of %p is named %p', (uri, name) => {
    expect(avatarFileName(uri)).toBe(name);
  });

  // The type is built from the text after the last dot, with its case kept and jpg not turned into
  // jpeg. No extension, an empty one, one with a hyphen, or a dot that stands before a slash gives
  // plain `image`.
  it.each([
    ['photo.png', 'image/png'],
    ['x.jpeg', 'image/jpeg'],
    ['photo.PNG', 'image/PNG'],
    ['IMG_0001.HEIC', 'image/HEIC'],
    ['archive.tar.gz', 'image/gz'],
    ['photo', 'image'],
    ['photo.', 'image'],
    ['photo.jp-g', 'image'],
    ['a.b/c', 'image'],
    ['c', 'image'],
    ['image.jpg', 'image/jpg'],
  ])('%p is sent as %p', (name, type) => {
    expect(avatarContentType(name)).toBe(type);
  });
});

describe('categories', () => {
  it('returns the list as sent, with the Authorization header already set', async () => {
    // The token is passed in its stored JSON form, quotes included; the header must come out
    // without them.
    setSessionToken('"tok-1"');
    const list = [
      { maineservice: 'جليسة أطفال' },
      { maineservice: 'حضانة منزلية' },
      { maineservice: 'z' },
    ];
    mock.onGet('/categories').reply(200, list);
    // Order and count are kept, while the wire's `maineservice` becomes `mainservice` in the app.
    await expect(getCategories()).resolves.toEqual({
      ok: true,
      data: [{ mainservice: 'جليسة أطفال' }, { mainservice: 'حضانة منزلية' }, { mainservice: 'z' }],
    });
    expect(mock.history[0].headers?.Authorization).toBe('Bearer tok-1');
  });

  // The first two records must be sound, but broken ones after them are dropped without failing
  // the call: four entries in, two out.
  it('drops a broken record past the two that are offered', async () => {
    mock.onGet('/categories').reply(200, [{ maineservice: 'a' }, { maineservice: 'b' }, null, 7]);
    await expect(getCategories()).resolves.toEqual({
      ok: true,
      data: [{ mainservice: 'a' }, { mainservice: 'b' }],
    });
  });

  // The counterpart of the test above: a broken record among the first two fails the whole reply,
  // as does anything that isn't a list.
  it.each([
    ['null', null],
    ['a number', 3],
    ['an object', { data: [] }],
    ['a broken first record', [null, { maineservice: 'b' }]],
    ['a record without a text maineservice', [{ maineservice: 'a' }, { maineservice: 2 }]],
  ])('rejects %s with a MalformedReply', async (_what, reply) => {
    mock.onGet('/categories').reply(200, reply);
    await expect(getCategories()).resolves.toMatchObject({
      ok: false,
      problem: { kind: 'malformed' },
    });
  });
});

describe('createSetter', () => {
  // The keys stand in exactly the reverse of the order expected on the wire, so the order test
  // would fail if the object were simply passed through.
  const application: NewSetter = {
    playerid: null,
    address: 'شارع التحلية، جدة',
    gender: 'female',
    phone: '512345678',
    location: { type: 'Point', coordinates: [21.5, 39.1] },
    service: 'حاضنة',
    mainservice: 'جليسة أطفال',
    idcard: '1234567890',
    city: 'جدة',
    brithdate: new Date(Date.UTC(2000, 4, 3)),
    age: 26,
    displayname: 'نورة علي',
    name: 'نورة علي',
  };

  it('posts the application with its fields in the documented order and returns the record', async () => {
    mock.onPost('/creatsetter').reply(200, setterReply);
    await expect(createSetter(application)).resolves.toEqual({ ok: true, data: setterRead });
    const body = sentJson();
    // JSON.parse keeps these keys in the order of the text, so this checks the order actually
    // sent.
    expect(Object.keys(body)).toEqual([
      'name',
      'displayname',
      'age',
      'brithdate',
      'city',
      'idcard',
      'mainservice',
      'service',
      'location',
      'phone',
      'gender',
      'address',
      'playerid',
    ]);
    // Date.UTC counts months from zero, so month 4 is May, and JSON writes the date as UTC text
    // whatever the time zone of the machine.
    expect(body.brithdate).toBe('2000-05-03T00:00:00.000Z');
    expect(body.location).toEqual({ type: 'Point', coordinates: [21.5, 39.1] });
    // A null token is sent as null; it is not dropped the way an undefined field is.
    expect(body.playerid).toBeNull();
  });

  it('sends no city field when the lookup gave none', async () => {
    mock.onPost('/creatsetter').reply(200, setterReply);
    // The spread leaves a `city` key holding undefined, which JSON then omits from the body.
    await createSetter({ ...application, city: undefined });
    expect(sentJson()).not.toHaveProperty('city');
  });

  it('hands the backend error text to the caller', async () => {
    mock.onPost('/creatsetter').reply(400, { error: 'رقم الهوية مستخدم' });
    const failure = await createSetter(application);
    expect(failure).toEqual({
      ok: false,
      problem: { kind: 'refused', status: 400, error: 'رقم الهوية مستخدم' },
    });
    // The `ok` check narrows the type so that `problem` can be read. An unexpected success would
    // yield false and fail the comparison.
    expect(!failure.ok && arabicError(failure.problem)).toBe('رقم الهوية مستخدم');
  });

  // The table is built before any adapter exists, so each row holds a function that receives the
  // adapter once the test runs. The rows cover no reply at all, a reply without an error field,
  // and English error text under both a 500 and a 409.
  it.each([
    ['a network failure', (m: MockAdapter) => m.onPost('/creatsetter').networkError()],
    ['a reply without error text', (m: MockAdapter) => m.onPost('/creatsetter').reply(500, 'down')],
    [
      'a server fault with an English text',
      (m: MockAdapter) => m.onPost('/creatsetter').reply(500, { error: 'Internal Server Error' }),
    ],
    [
      'a refusal in English',
      (m: MockAdapter) => m.onPost('/creatsetter').reply(409, { error: 'Duplicate idcard' }),
    ],
  ])('gives the sitter no server text from %s', async (_what, arrange) => {
    arrange(mock);
    const failure = await createSetter(application);
    expect(failure.ok).toBe(false);
    // A call that wrongly succeeded would give false here, not undefined, so it can't pass
    // unnoticed.
    expect(!failure.ok && arabicError(failure.problem)).toBeUndefined();
  });

  it.each(malformed)('rejects a reply that is %s', async (_what, reply) => {
    mock.onPost('/creatsetter').reply(200, reply);
    // Matches part of the problem, so further details may be added to it without breaking the
    // test.
    await expect(createSetter(application)).resolves.toMatchObject({
      ok: false,
      problem: { kind: 'malformed' },
    });
  });
});

describe('readMySetter', () => {
  it('returns the record, or null when the user has none', async () => {
    // Two one-time replies are used up in order: the first call gets the record, the second gets
    // null.
    mock.onGet('/setters/me').replyOnce(200, setterReply).onGet('/setters/me').replyOnce(200, null);
    await expect(readMySetter()).resolves.toEqual({ ok: true, data: setterRead });
    await expect(readMySetter()).resolves.toEqual({ ok: true, data: null });
  });

  // A 404 counts as a refusal and is not read as "no record"; that is expressed by a 200 with
  // null.
  it('classes an error status as a refusal with its text', async () => {
    mock.onGet('/setters/me').reply(404, { error: 'no setter' });
    await expect(readMySetter()).resolves.toEqual({
      ok: false,
      problem: { kind: 'refused', status: 404, error: 'no setter' },
    });
  });

  // Null is left out because here it is a valid answer, unlike for the calls that must return a
  // record.
  it.each(malformed.filter(([what]) => what !== 'null'))(
    'classes a reply that is %s as malformed',
    async (_what, reply) => {
      mock.onGet('/setters/me').reply(200, reply);
      await expect(readMySetter()).resolves.toMatchObject({
        ok: false,
        problem: { kind: 'malformed' },
      });
    },
  );
});

describe('updateSetter and updatePlayerId', () => {
  it('patches the profile in the documented order, leaving out what is undefined', async () => {
    mock.onPatch('/updatesetter/s1').reply(200, { ...setterReply, bio: 'جديد' });
    // Zero, false, empty text and null are real values and must be sent; only the undefined
    // `email` is missing from the keys below. The input order differs from the wire order on
    // purpose of the check.
    const updated = await updateSetter('s1', {
      mainservice: 'حضانة منزلية',
      monthlyprice: 0,
      weeklyprice: 0,
      displayname: 'نورة علي',
      accompany: false,
      phone: '966512345678',
      email: undefined,
      city: 'جدة',
      district: '',
      price: null,
      bio: 'جديد',
      name: 'نورة علي',
    });
    // The updated text is read from the returned record, so the server's version is what the
    // caller gets.
    expect(updated.ok && updated.data.bio).toBe('جديد');
    const body = sentJson();
    expect(Object.keys(body)).toEqual([
      'name',
      'bio',
      'price',
      'city',
      'district',
      'phone',
      'accompany',
      'displayname',
      'weeklyprice',
      'monthlyprice',
      'mainservice',
    ]);
    expect(body.price).toBeNull();
  });

  it('puts the work images between certificate and weeklyprice', async () => {
    mock.onPatch('/updatesetter/s1').reply(200, setterReply);
    const imagesInWork = [{ uri: 'uploads/a.jpg', type: 'image/jpeg', name: 'a.jpg' }];
    // Given in another order than the one expected, so the position of the images can't come from
    // the input.
    await updateSetter('s1', { weeklyprice: 30, imagesInWork, certificate: 'دورة' });
    expect(Object.keys(sentJson())).toEqual(['certificate', 'imagesInWork', 'weeklyprice']);
    expect(sentJson().imagesInWork).toEqual(imagesInWork);
  });

  it('escapes the record id in the path', async () => {
    // Encoding turns `a/../b` into `a%2F..%2Fb`, which keeps the id a single path segment;
    // unescaped slashes would address a different path.
    mock.onPatch('/updatesetter/a%2F..%2Fb').reply(200, setterReply);
    await updateSetter('a/../b', { bio: 'x' });
    expect(mock.history[0].url).toBe('/updatesetter/a%2F..%2Fb');
  });

  it.each(malformed)('rejects an updated record that is %s', async (_what, reply) => {
    mock.onPatch('/updatesetter/s1').reply(200, reply);
    await expect(updateSetter('s1', { bio: 'x' })).resolves.toMatchObject({
      ok: false,
      problem: { kind: 'malformed' },
    });
  });

  // The reply 17 would be malformed for updateSetter, but nothing is read from it here. A null
  // token must reach the server as null, not vanish from the body.
  it.each([['ExponentPushToken[abc]'], [null]])(
    'sends the push token %p alone and ignores the reply',
    async (playerid) => {
      mock.onPatch('/updatesetter/s1').reply(200, 17);
      await expect(updatePlayerId('s1', playerid)).resolves.toBeUndefined();
      expect(sentJson()).toEqual({ playerid });
    },
  );

  // There is no result object for this call, so its callers have to handle the rejection
  // themselves.
  it('rejects a failed push-token update', async () => {
    mock.onPatch('/updatesetter/s1').reply(500);
    await expect(updatePlayerId('s1', 't')).rejects.toBeInstanceOf(AxiosError);
  });
});

describe('uploadWorkImages', () => {
  // One picture of each kind: a picked local file, one already on the server with an `uploads/`
  // path, and one with a content address.
  const images = [
    { uri: 'file:///cache/ImagePicker/one.jpg', type: 'image/jpg', name: 'one.jpg' },
    { uri: 'uploads/1700-two.png', type: 'image/png', name: '1700-two.png' },
    { uri: 'content://media/external/images/3', type: 'image/jpeg', name: '3' },
  ];
  // The extra `size` on the first entry must not appear in the app's entries.
  const stored = [
    { path: 'uploads/a.jpg', mimetype: 'image/jpeg', filename: 'a.jpg', size: 10 },
    { path: 'uploads/b.png', mimetype: 'image/png', filename: 'b.png' },
    { path: 'uploads/c.jpg', mimetype: 'image/jpeg', filename: 'c.jpg' },
  ];

  it('sends the complete set in order, every part named images, kept ones read from the server', async () => {
    mock.onPost('/setter/images').reply(200, stored);
    await uploadWorkImages(images);
    const [request] = mock.history;
    expect(request.headers?.Accept).toBe('application/json');
    // The first part is compared in full, headers included. The second shows the address change
    // for a kept picture: the `uploads/` prefix is dropped and the name is put after the server
    // URL.
    expect(sentParts()).toEqual([
      {
        uri: 'file:///cache/ImagePicker/one.jpg',
        name: 'one.jpg',
        type: 'image/jpg',
        fieldName: 'images',
        headers: {
          'content-disposition': 'form-data; name="images"; filename="one.jpg"',
          'content-type': 'image/jpg',
        },
      },
      expect.objectContaining({
        uri: `${URL}/1700-two.png`,
        name: '1700-two.png',
        type: 'image/png',
      }),
      expect.objectContaining({ uri: 'content://media/external/images/3', fieldName: 'images' }),
    ]);
    // Covers the second part too, whose partial match above says nothing about its field name.
    expect(sentParts().map((p) => p.fieldName)).toEqual(['images', 'images', 'images']);
  });

  it('turns the reply into work-image entries, keeping its order', async () => {
    mock.onPost('/setter/images').reply(200, stored);
    // Each stored file is renamed field by field: path to uri, mimetype to type, filename to name.
    await expect(uploadWorkImages(images)).resolves.toEqual({
      ok: true,
      data: [
        { uri: 'uploads/a.jpg', type: 'image/jpeg', name: 'a.jpg' },
        { uri: 'uploads/b.png', type: 'image/png', name: 'b.png' },
        { uri: 'uploads/c.jpg', type: 'image/jpeg', name: 'c.jpg' },
      ],
    });
  });

  // One bad element fails the whole list, unlike the categories, where later broken records are
  // dropped.
  it.each([
    ['null', null],
    ['a number', 3],
    ['an object', { files: stored }],
    ['a file without path', [{ mimetype: 'image/png', filename: 'b.png' }]],
    ['a null element', [stored[0], null]],
  ])('rejects a reply that is %s', async (_what, reply) => {
    mock.onPost('/setter/images').reply(200, reply);
    await expect(uploadWorkImages(images)).resolves.toMatchObject({
      ok: false,
      problem: { kind: 'malformed' },
    });
  });

  it('rejects a failed upload', async () => {
    mock.onPost('/setter/images').networkError();
    // The promise resolves even without a connection; since no reply arrived, the problem has a
    // kind but no status.
    await expect(uploadWorkImages(images)).resolves.toEqual({
      ok: false,
      problem: { kind: 'network' },
    });
  });
});

describe('uploadAvatar', () => {
  it('sends the reduced copy as "avatar", named and typed after the picked file', async () => {
    // The text reply shows that the upload doesn't depend on a particular response body.
    mock.onPost('/users/me/avatar').reply(200, 'whatever');
    // The picked address supplies only the name and the type; the file actually sent is the second
    // one.
    await uploadAvatar('file:///picker/IMG_7.PNG', 'file:///manipulator/reduced-1.jpg');
    expect(mock.history[0].headers?.Accept).toBe('application/json');
    expect(sentParts()).toEqual([
      {
        uri: 'file:///manipulator/reduced-1.jpg',
        name: 'IMG_7.PNG',
        type: 'image/PNG',
        fieldName: 'avatar',
        headers: {
          'content-disposition': 'form-data; name="avatar"; filename="IMG_7.PNG"',
          'content-type': 'image/PNG',
        },
      },
    ]);
  });

  it('falls back to image.jpg for an address without a file name', async () => {
    mock.onPost('/users/me/avatar').reply(200);
    // The address ends in a slash, so the name falls back to image.jpg and the type follows from
    // that name as image/jpg.
    await uploadAvatar('file:///picker/', 'file:///r.jpg');
    expect(sentParts()[0]).toMatchObject({ name: 'image.jpg', type: 'image/jpg' });
  });

  it('rejects a failed upload', async () => {
    mock.onPost('/users/me/avatar').reply(413);
    // The 413 reply has no body, so the problem carries the status without any error text.
    await expect(uploadAvatar('a.png', 'b.jpg')).resolves.toEqual({
      ok: false,
      problem: { kind: 'refused', status: 413 },
    });
  });
});

describe('lookupAddress', () => {
  // The second feature is a decoy: a city of `later` in a result would mean the wrong feature was
  // read.
  const collection = (properties: unknown) => ({
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', properties },
      { type: 'Feature', properties: { city: 'later' } },
    ],
  });

  it('posts the point latitude first and keeps the first feature whole', async () => {
    const properties = {
      formatted: 'حي الروضة، جدة',
      city: 'جدة',
      state: 'منطقة مكة المكرمة',
      lat: 21.5,
    };
    mock.onPost('/setteraddres').reply(200, collection(properties));
    // The properties come back whole, with fields such as `state` and `lat` that the address and
    // city don't use, because the map screen stores them as they are.
    await expect(lookupAddress(21.5, 39.1)).resolves.toEqual({
      ok: true,
      data: { properties, address: 'حي الروضة، جدة', city: 'جدة' },
    });
    expect(sentJson()).toEqual({ lat: 21.5, lon: 39.1 });
  });

  // The city is taken first, then the state, and undefined is left if neither has text. Empty text
  // and null count as missing, so an empty city falls through to the region.
  it.each([
    [{ city: 'جدة', state: 'منطقة مكة المكرمة' }, 'جدة'],
    [{ city: '', state: 'منطقة مكة المكرمة' }, 'منطقة مكة المكرمة'],
    [{ state: 'منطقة الرياض' }, 'منطقة الرياض'],
    [{ city: null, state: 'منطقة الرياض' }, 'منطقة الرياض'],
    [{ city: '', state: '' }, undefined],
    [{}, undefined],
  ])('takes the city from %p as %p', async (fields, city) => {
    mock.onPost('/setteraddres').reply(200, collection({ formatted: 'x', ...fields }));
    const found = await lookupAddress(1, 2);
    // A failed lookup would give false, so the rows that expect undefined can't pass by failing.
    expect(found.ok && found.data.city).toBe(city);
  });

  // Besides wrongly shaped replies, a feature that has a city but no `formatted` is rejected,
  // since it would leave the address without text.
  it.each([
    ['null', null],
    ['a number', 5],
    ['an object without features', { type: 'FeatureCollection' }],
    ['no features', { features: [] }],
    ['a feature without properties', { features: [{ type: 'Feature' }] }],
    ['features that are not a list', { features: 'x' }],
    ['properties without formatted', { features: [{ properties: { city: 'جدة' } }] }],
  ])('rejects a reply with %s', async (_what, reply) => {
    mock.onPost('/setteraddres').reply(200, reply);
    await expect(lookupAddress(1, 2)).resolves.toMatchObject({
      ok: false,
      problem: { kind: 'malformed' },
    });
  });
});
