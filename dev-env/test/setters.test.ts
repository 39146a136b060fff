/*
 * Exercises the sitter's side of the backend over HTTP: applying, reading and editing her record,
 * uploading pictures and looking up an address. One harness serves the whole file, so tests sign
 * in under different phone numbers to keep their records apart. Many checks send more than the app
 * may decide, or send it with another sitter's token, and then read the stored record back.
 * Approval is granted through a dev route, the one way these tests turn alow on for a new
 * application.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { form, harness, JPEG, PNG, upload, type Harness } from './helpers.js';

let h: Harness;
before(async () => {
  h = await harness();
});
after(() => h.close());

/**
 * The body of a complete application; tests spread it and change single fields. Coordinates are
 * latitude first, then longitude, and playerid is null on purpose, since null has to come back as
 * null.
 */
const application = {
  name: 'منى علي',
  displayname: 'منى علي',
  age: 29,
  brithdate: '1997-05-01T00:00:00.000Z',
  city: 'الرياض',
  idcard: '1098765432',
  mainservice: 'حضانة منزلية',
  service: 'حاضنة',
  location: { type: 'Point', coordinates: [24.7136, 46.6753] },
  phone: '551234567',
  gender: 'female',
  address: 'الرياض، منطقة الرياض، المملكة العربية السعودية',
  playerid: null,
};

describe('categories', () => {
  it('lists the two care types in order under maineservice', async () => {
    const res = await h.call('GET', '/categories');
    assert.equal(res.status, 200);
    // Compared as an array, so both the names and their order are fixed.
    assert.deepEqual(
      res.body.map((c: any) => c.maineservice),
      ['جليسة أطفال', 'حضانة منزلية'],
    );
    for (const c of res.body) assert.match(c._id, /^[0-9a-f]{24}$/);
  });
});

describe('application and profile', () => {
  it('creates the record under review, reads it back, and re-applying keeps the review state', async () => {
    // With setter null the account exists but has no sitter record yet, which /setters/me reports
    // as a null body.
    const { token, user } = await h.sitter('966520000001', { setter: null });
    assert.equal((await h.call('GET', '/setters/me', { token })).body, null);

    // alow and totalgaine are smuggled in beside the real fields. The request still succeeds, but
    // both must come back at their starting values, false and 0.
    const created = await h.call('POST', '/creatsetter', {
      token,
      body: { ...application, alow: true, totalgaine: 9999 },
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.alow, false, 'an application must not approve itself');
    assert.equal(created.body.totalgaine, 0);
    assert.equal(created.body.owner, user._id);
    assert.deepEqual(created.body.location, { type: 'Point', coordinates: [24.7136, 46.6753] });
    // Each posted field must return with the same value and type; the key is passed as the
    // message, so a failure names the field.
    for (const [k, v] of Object.entries(application)) assert.deepEqual(created.body[k], v, k);

    const me = await h.call('GET', '/setters/me', { token });
    assert.deepEqual(me.body, created.body);

    // Approval happens between the two applications, so the second one has something to lose. It
    // must update the existing record: 200 instead of 201, the same _id, the new name, and alow
    // still true.
    await h.dev('POST', '/dev/approve', { phone: '966520000001' });
    const again = await h.call('POST', '/creatsetter', {
      token,
      body: { ...application, name: 'منى محمد' },
    });
    assert.equal(again.status, 200);
    assert.equal(again.body._id, created.body._id);
    assert.equal(again.body.name, 'منى محمد');
    assert.equal(again.body.alow, true);
  });

  it('accepts an application without a city, and numbers for phone and id card come back as digits', async () => {
    const { token } = await h.sitter('966520000002', { setter: null });
    // Removes the key itself instead of sending an empty value; the reply must then have no city
    // key either.
    const { city: _city, ...noCity } = application;
    // Phone and id card go out as numbers here and must be stored as strings of the same digits.
    const res = await h.call('POST', '/creatsetter', {
      token,
      body: { ...noCity, phone: 551234567, idcard: 1098765432 },
    });
    assert.equal(res.status, 201);
    assert.equal('city' in res.body, false);
    assert.equal(res.body.phone, '551234567');
    assert.equal(res.body.idcard, '1098765432');
  });

  it('patches only the owner’s record and returns it whole', async () => {
    const a = await h.sitter('966520000003');
    const b = await h.sitter('966520000004');
    // Null, 0 and the empty string are real values that must be stored as sent, not treated as
    // left out. alow and rate are not hers to set, and they are ignored without failing the
    // request.
    const patch = {
      bio: 'نبذة',
      price: null,
      weeklyprice: 0,
      district: '',
      accompany: false,
      alow: false,
      rate: 5,
    };
    const res = await h.call('PATCH', `/updatesetter/${a.setter._id}`, {
      token: a.token,
      body: patch,
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.bio, 'نبذة');
    assert.equal(res.body.price, null);
    assert.equal(res.body.weeklyprice, 0);
    assert.equal(res.body.district, '');
    assert.equal(res.body.alow, true, 'the review state is not the app’s to change');
    assert.equal(res.body.rate, a.setter.rate);
    assert.equal(res.body.name, a.setter.name);

    // The token belongs to a different sitter than the record in the path. The 403 must also mean
    // no change, so the owner's bio is read again afterwards.
    const other = await h.call('PATCH', `/updatesetter/${a.setter._id}`, {
      token: b.token,
      body: { bio: 'x' },
    });
    assert.equal(other.status, 403);
    assert.equal((await h.call('GET', '/setters/me', { token: a.token })).body.bio, 'نبذة');

    // The same sitter who was just refused may patch her own record, so the refusal was about
    // ownership and not about her account.
    const push = await h.call('PATCH', `/updatesetter/${b.setter._id}`, {
      token: b.token,
      body: { playerid: 'tok' },
    });
    assert.equal(push.body.playerid, 'tok');
  });
});

describe('pictures', () => {
  it('stores work images in order and serves them at /{filename} with their type', async () => {
    const { token } = await h.sitter('966520000010');
    // Three files share one field name. The reply must follow the sending order, and the repeated
    // PNG must still give an entry of its own.
    const res = await upload(
      h,
      '/setter/images',
      token,
      form([
        { field: 'images', data: PNG, filename: 'a.png', type: 'image/png' },
        { field: 'images', data: JPEG, filename: 'b.jpg', type: 'image/jpeg' },
        { field: 'images', data: PNG, filename: 'c.png', type: 'image/png' },
      ]),
    );
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.map((e: any) => e.mimetype),
      ['image/png', 'image/jpeg', 'image/png'],
    );
    for (const e of res.body) {
      assert.equal(typeof e.path, 'string');
      const file = await fetch(`${h.base}/${e.filename}`);
      assert.equal(file.status, 200);
      assert.equal(file.headers.get('content-type'), e.mimetype);
      const bytes = Buffer.from(await file.arrayBuffer());
      // The content is compared byte for byte, with the returned type choosing which sample to
      // expect.
      assert.ok(bytes.equals(e.mimetype === 'image/png' ? PNG : JPEG));
    }
  });

  it('keeps the avatar per user, replaces it, and 404s without one', async () => {
    const { token, user } = await h.sitter('966520000011');
    // Checked before the first upload: a user without an avatar gives 404 and no placeholder
    // picture.
    assert.equal((await fetch(`${h.base}/users/${user._id}/avatar`)).status, 404);
    assert.equal(
      (
        await upload(
          h,
          '/users/me/avatar',
          token,
          form([{ field: 'avatar', data: PNG, filename: 'me.png', type: 'image/png' }]),
        )
      ).status,
      200,
    );
    // This second upload declares its type as just "image", yet the avatar must afterwards be
    // served as image/jpeg, so the declared value cannot simply be passed on. The bytes read back
    // must be the JPEG, which shows that it replaced the PNG.
    assert.equal(
      (
        await upload(
          h,
          '/users/me/avatar',
          token,
          form([{ field: 'avatar', data: JPEG, filename: 'me.jpg', type: 'image' }]),
        )
      ).status,
      200,
    );
    const res = await fetch(`${h.base}/users/${user._id}/avatar`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    assert.ok(Buffer.from(await res.arrayBuffer()).equals(JPEG));
  });

  it('does not serve files outside the upload store', async () => {
    // The encoded slash keeps fetch from resolving the two dots itself, so that path reaches the
    // server as written. The last name looks like a stored picture but belongs to no upload, and
    // gets the same 404.
    for (const name of [
      'package.json',
      '..%2Fpackage.json',
      'dev-env.sqlite',
      '00000000000000000000000000000000.png',
    ])
      assert.equal((await fetch(`${h.base}/${name}`)).status, 404, name);
  });
});

describe('address lookup', () => {
  const cases = [
    { at: [21.543333, 39.172779], city: 'جدة', state: 'منطقة مكة المكرمة' },
    { at: [24.75, 46.7], city: 'الرياض', state: 'منطقة الرياض' },
    { at: [26.43, 50.1], city: 'الدمام', state: 'المنطقة الشرقية' },
    // Open desert, far from any city: the region alone.
    { at: [22.5, 47.5], city: undefined, state: 'منطقة الرياض' },
  ];
  for (const c of cases)
    it(`names ${c.city ?? 'only the region'} for ${c.at.join(', ')}`, async () => {
      // The case index, padded to two digits, ends the phone number: the second case signs in as
      // 966530000001.
      const { token } = await h.sitter(`9665300000${String(cases.indexOf(c)).padStart(2, '0')}`);
      const res = await h.call('POST', '/setteraddres', {
        token,
        body: { lat: c.at[0], lon: c.at[1] },
      });
      assert.equal(res.status, 200);
      assert.equal(res.body.type, 'FeatureCollection');
      const p = res.body.features[0].properties;
      // For the desert point the expected city is undefined, so a nearest city must not be
      // offered; the formatted text then has to contain the region instead.
      assert.equal(p.city, c.city);
      assert.equal(p.state, c.state);
      assert.ok(p.formatted.includes(c.city ?? c.state));
    });
});
