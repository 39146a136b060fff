/*
 * Runs a test server through a harness and checks that wrong requests are refused without side
 * effects. A hook first creates two sitters, one order and one notification, and keeps their ids
 * and tokens in a shared object. The first half walks a table of malformed or conflicting
 * requests, sending each with a valid token and comparing a snapshot of stored state before and
 * after. The second half replays a list of well-formed calls with a missing, unknown, inactive or
 * foreign token. Since the records are shared, a call that got through would disturb the tests
 * after it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { form, harness, JPEG, PNG, upload, type Harness } from './helpers.js';

/**
 * Assigned in the setup hook, so it can be read only inside hooks and tests, not while the tables
 * below are being built.
 */
let h: Harness;
// Records the cases refer to; made once, and every case must leave them as they were.
const fx = {} as {
  /**
   * Token of the first sitter, who owns the order and the notification. The bad-input cases send
   * it, so a refusal comes from the input and not from the login.
   */
  token: string;
  userId: string;
  /**
   * Id of the sitter's setter record, which differs from userId: /updatesetter takes this one,
   * while the order and notification lists take the user's id.
   */
  setterId: string;
  orderId: string;
  notificationId: string;
  /**
   * Valid token of the second sitter, who owns none of the records here; it should give 403 where
   * a bad token gives 401.
   */
  otherToken: string;
  /**
   * Token handed out by a plain number lookup, with no code entered afterwards, so it is known to
   * the server but not yet active.
   */
  inactiveToken: string;
};
/**
 * Has the length and hexadecimal form of a real id but matches no record. Cases using it expect
 * 404, while ids such as 'x' or 'abc' expect 400 because they fail on their form.
 */
const UNKNOWN = 'ffffffffffffffffffffffff';
/**
 * Number of the first sitter. Console cases find the account by it, and the 'existing account'
 * case relies on it being taken. The numbers ending in 98 and 99 must stay unregistered, or the
 * cases using them would meet a different error.
 */
const PHONE = '966570000001';

// Runs once before the tests. The order of steps matters: the sitter must exist before an order
// can be made for the number, and the order's id is needed for its extra work.
before(async () => {
  h = await harness();
  const a = await h.sitter(PHONE);
  const b = await h.sitter('966570000002');
  // One order serves several conflict cases: with this status it counts as booked and paid, so
  // accepting or paying it again gives 409, yet it is not finished, so rating it gives 409 too.
  const order = await h.dev('POST', '/dev/orders', {
    phone: PHONE,
    force: true,
    statuse: 'completed',
  });
  // Gives the order an hour of extra work, so that the extra work calls in the access tests refer
  // to an order that has some.
  await h.dev('POST', `/dev/orders/${order._id}/extrawork`, { hours: 1 });
  const n = await h.dev('POST', '/dev/notify', { phone: PHONE, title: 't', content: 'c' });
  // Fills the existing object instead of replacing it, because the closures in the tables hold on
  // to fx. The lookup for inactiveToken happens here, before the first snapshot, so whatever it
  // stores is not counted as a change made by a case.
  Object.assign(fx, {
    token: a.token,
    userId: a.user._id,
    setterId: a.setter._id,
    orderId: order._id,
    notificationId: n._id,
    otherToken: b.token,
    inactiveToken: (await h.call('GET', `/userphone/${PHONE}`)).body.token,
  });
});
after(() => h.close());

/**
 * Turns the stored state and the names of the uploaded files into one string, so that two moments
 * can be compared with a plain equality. The names are sorted because directory order is not
 * guaranteed. File contents are not included: a file rewritten under the same name would not show
 * up here.
 */
async function snapshot(): Promise<string> {
  const uploads = fs.readdirSync(path.join(h.dataDir, 'uploads')).sort();
  return JSON.stringify({ state: await h.state(), uploads });
}

/**
 * One request that must be refused. At most one of files, raw and body should be set; if several
 * are, files wins over raw, and raw over body.
 */
interface Case {
  name: string;
  method: string;
  /**
   * A function, because the table is built at load time while fx is still empty. A plain template
   * string would fix the id as 'undefined' in the path.
   */
  url: () => string;
  body?: () => unknown;
  /**
   * Sent as the given text under its own content type, for bodies that an encoded object could not
   * produce, such as broken JSON.
   */
  raw?: { body: string; type: string };
  files?: () => FormData;
  /**
   * Exact status expected. Left out, any status from 400 to 499 passes and the test title shows
   * 4xx.
   */
  status?: number;
}

/**
 * A complete application in which the cases below replace one field each, so that a refusal can be
 * traced to that field. They spread it into a new object; changing it in place would leak into
 * later cases.
 */
const application = {
  name: 'a b',
  displayname: 'a b',
  age: 30,
  brithdate: '1996-01-01T00:00:00.000Z',
  city: 'جدة',
  idcard: '1234567890',
  mainservice: 'جليسة أطفال',
  service: 'حاضنة',
  location: { type: 'Point', coordinates: [21.5, 39.1] },
  phone: '512345678',
  gender: 'female',
  address: 'x',
  playerid: null,
};
/**
 * A function, unlike the application above, because it reads fx.userId, which is set only once the
 * setup hook has run.
 */
const notification = () => ({
  id: 123456,
  sender: fx.userId,
  receiver: 'm',
  type: 'text',
  title: 't',
  content: 'c',
  is_read: false,
  phone: '5',
  orderid: 1,
  playerid: null,
});
/**
 * Describes one multipart file part. The defaults claim a PNG whatever the bytes are, which lets a
 * case send content that contradicts its name and type.
 */
const file = (field: string, data: Buffer, name = 'p.png', type = 'image/png') => ({
  field,
  data,
  filename: name,
  type,
});

/**
 * Bad requests grouped by family; each key becomes the title of a test group. A new case should
 * carry a single fault, with everything else in the body valid, or it may pass because of another
 * check.
 */
const CASES: Record<string, Case[]> = {
  accounts: [
    { name: 'short number', method: 'GET', url: () => '/userphone/96650000', status: 400 },
    { name: 'letters in number', method: 'GET', url: () => '/userphone/96650000000a', status: 400 },
    {
      name: 'body that is not JSON',
      method: 'POST',
      url: () => '/adduser',
      raw: { body: '{phone:', type: 'application/json' },
      status: 400,
    },
    {
      name: 'text body',
      method: 'POST',
      url: () => '/adduser',
      raw: { body: 'phone=966500000009', type: 'text/plain' },
      status: 400,
    },
    { name: 'array body', method: 'POST', url: () => '/adduser', body: () => [], status: 400 },
    { name: 'missing phone', method: 'POST', url: () => '/adduser', body: () => ({}), status: 400 },
    {
      name: 'phone as number',
      method: 'POST',
      url: () => '/adduser',
      // The digits are right and only the JSON type is wrong, so the server must not turn numbers
      // into text by itself.
      body: () => ({ phone: 966500000009 }),
      status: 400,
    },
    {
      name: 'phone with plus',
      method: 'POST',
      url: () => '/adduser',
      body: () => ({ phone: '+966500000009' }),
      status: 400,
    },
    {
      name: 'new code, bad id',
      method: 'POST',
      url: () => '/user/newcode',
      body: () => ({ id: 'x' }),
      status: 400,
    },
    {
      name: 'new code, unknown id',
      method: 'POST',
      url: () => '/user/newcode',
      body: () => ({ id: UNKNOWN }),
      status: 404,
    },
    {
      name: 'code of letters',
      method: 'POST',
      url: () => '/user/code',
      body: () => ({ code: 'abcd', id: fx.userId }),
      status: 400,
    },
    {
      name: 'code of five digits',
      method: 'POST',
      url: () => '/user/code',
      body: () => ({ code: 12345, id: fx.userId }),
      status: 400,
    },
    {
      name: 'code with a fraction',
      method: 'POST',
      url: () => '/user/code',
      body: () => ({ code: 1.5, id: fx.userId }),
      status: 400,
    },
    {
      name: 'code for unknown id',
      method: 'POST',
      url: () => '/user/code',
      // The code has an acceptable form, so the unknown id is what decides and the answer is 404
      // instead of 400.
      body: () => ({ code: 1234, id: UNKNOWN }),
      status: 404,
    },
    {
      name: 'playerid as number',
      method: 'POST',
      url: () => '/user/code',
      body: () => ({ code: 1, id: fx.userId, playerid: 5 }),
      status: 400,
    },
  ],
  setters: [
    {
      name: 'empty application',
      method: 'POST',
      url: () => '/creatsetter',
      body: () => ({}),
      status: 400,
    },
    {
      name: 'coordinates as texts',
      method: 'POST',
      url: () => '/creatsetter',
      // Both values would be in range if converted; they must be refused for being texts.
      body: () => ({ ...application, location: { type: 'Point', coordinates: ['21', '39'] } }),
      status: 400,
    },
    {
      name: 'latitude out of range',
      method: 'POST',
      url: () => '/creatsetter',
      // The pair is latitude first, unlike the longitude-first order of GeoJSON. 121 would be a
      // possible longitude but is beyond the 90 degrees a latitude can reach, so the case also
      // pins down the order.
      body: () => ({ ...application, location: { type: 'Point', coordinates: [121, 39] } }),
      status: 400,
    },
    {
      name: 'unknown care type',
      method: 'POST',
      url: () => '/creatsetter',
      body: () => ({ ...application, mainservice: 'x' }),
      status: 400,
    },
    {
      name: 'age as text',
      method: 'POST',
      url: () => '/creatsetter',
      body: () => ({ ...application, age: '30' }),
      status: 400,
    },
    {
      name: 'birth date not a date',
      method: 'POST',
      url: () => '/creatsetter',
      body: () => ({ ...application, brithdate: 'yesterday' }),
      status: 400,
    },
    {
      name: 'birth date that does not exist',
      method: 'POST',
      url: () => '/creatsetter',
      // Node's Date parser accepts day 30 here and rolls over to 2 March instead of giving an
      // invalid date. Testing only for an invalid Date would therefore let this value through.
      body: () => ({ ...application, brithdate: '1995-02-30T00:00:00.000Z' }),
      status: 400,
    },
    {
      name: 'birth date in the future',
      method: 'POST',
      url: () => '/creatsetter',
      body: () => ({ ...application, brithdate: '2990-01-01T00:00:00.000Z' }),
      status: 400,
    },
    {
      name: 'identity number of letters',
      method: 'POST',
      url: () => '/creatsetter',
      body: () => ({ ...application, idcard: 'abc' }),
      status: 400,
    },
    {
      name: 'identity number of nine digits',
      method: 'PATCH',
      url: () => `/updatesetter/${fx.setterId}`,
      // Nine digits, one fewer than the ten of the valid application.
      body: () => ({ idcard: '101234567' }),
      status: 400,
    },
    {
      name: 'phone of any text',
      method: 'PATCH',
      url: () => `/updatesetter/${fx.setterId}`,
      body: () => ({ phone: 'call me' }),
      status: 400,
    },
    {
      name: 'phone that is not a mobile',
      method: 'PATCH',
      url: () => `/updatesetter/${fx.setterId}`,
      // Nine digits like the valid '512345678', but starting with 1 instead of 5, so a check of
      // length alone would not catch it.
      body: () => ({ phone: '112345678' }),
      status: 400,
    },
    {
      name: 'update with no known field',
      method: 'PATCH',
      url: () => `/updatesetter/${fx.setterId}`,
      body: () => ({ nickname: 'x' }),
      status: 400,
    },
    {
      name: 'price as text',
      method: 'PATCH',
      url: () => `/updatesetter/${fx.setterId}`,
      body: () => ({ price: '50' }),
      status: 400,
    },
    {
      name: 'image entry without fields',
      method: 'PATCH',
      url: () => `/updatesetter/${fx.setterId}`,
      body: () => ({ imagesInWork: [{ uri: 1 }] }),
      status: 400,
    },
    {
      name: 'eleven work images',
      method: 'PATCH',
      url: () => `/updatesetter/${fx.setterId}`,
      // Each entry has the right shape, so only the count of eleven is at fault. The case before
      // it covers a wrong entry in a list of acceptable length.
      body: () => ({ imagesInWork: Array(11).fill({ uri: 'u', type: 'image/png', name: 'n' }) }),
      status: 400,
    },
    {
      name: 'bio too long',
      method: 'PATCH',
      url: () => `/updatesetter/${fx.setterId}`,
      body: () => ({ bio: 'x'.repeat(1501) }),
      status: 400,
    },
    {
      name: 'accompany as text',
      method: 'PATCH',
      url: () => `/updatesetter/${fx.setterId}`,
      body: () => ({ accompany: 'yes' }),
      status: 400,
    },
    {
      name: 'malformed setter id',
      method: 'PATCH',
      url: () => '/updatesetter/abc',
      body: () => ({ bio: 'x' }),
      status: 400,
    },
    {
      name: 'unknown setter id',
      method: 'PATCH',
      url: () => `/updatesetter/${UNKNOWN}`,
      body: () => ({ bio: 'x' }),
      status: 404,
    },
    {
      name: 'lookup with text latitude',
      method: 'POST',
      url: () => '/setteraddres',
      body: () => ({ lat: '21.5', lon: 39.1 }),
      status: 400,
    },
    {
      name: 'lookup out of range',
      method: 'POST',
      url: () => '/setteraddres',
      // Just past the limit of 90 for a latitude, with a valid longitude beside it.
      body: () => ({ lat: 91, lon: 39.1 }),
      status: 400,
    },
  ],
  uploads: [
    {
      name: 'JSON instead of multipart',
      method: 'POST',
      url: () => '/setter/images',
      body: () => ({ images: [] }),
      status: 415,
    },
    {
      name: 'a text file',
      method: 'POST',
      url: () => '/setter/images',
      // Plain text sent under a .png name and the image/png type: the bytes have to decide, not
      // what the client claims.
      files: () => form([file('images', Buffer.from('hello, not a picture'), 'a.png')]),
      status: 415,
    },
    {
      name: 'a picture and a script',
      method: 'POST',
      url: () => '/setter/images',
      // The first file is a good picture. The whole request must still be refused, and the
      // snapshot would reveal the good file if it had been stored before the second was checked.
      files: () =>
        form([file('images', PNG), file('images', Buffer.from('<script>1</script>'), 'x.png')]),
      status: 415,
    },
    {
      name: 'PNG magic bytes before junk',
      method: 'POST',
      url: () => '/setter/images',
      // Keeps only the 8-byte PNG signature and follows it with text, so comparing the signature
      // alone is not enough to refuse it.
      files: () =>
        form([
          file(
            'images',
            Buffer.concat([PNG.subarray(0, 8), Buffer.from('not a header at all, only junk')]),
          ),
        ]),
      status: 415,
    },
    {
      name: 'JPEG magic bytes before junk',
      method: 'POST',
      url: () => '/users/me/avatar',
      // The same idea for JPEG: its first 4 bytes, then 64 filler bytes that form no valid
      // picture.
      files: () =>
        form([
          file(
            'avatar',
            Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(64, 1)]),
            'a.jpg',
            'image/jpeg',
          ),
        ]),
      status: 415,
    },
    {
      name: 'wrong part name',
      method: 'POST',
      url: () => '/setter/images',
      files: () => form([file('image', PNG)]),
      status: 400,
    },
    {
      name: 'eleven pictures',
      method: 'POST',
      url: () => '/setter/images',
      // No exact status is set, so only the 4xx range, the error text and the unchanged state are
      // checked.
      files: () => form(Array.from({ length: 11 }, () => file('images', PNG))),
    },
    {
      name: 'picture over 5 MB',
      method: 'POST',
      url: () => '/setter/images',
      // A JPEG followed by 5 × 1024 × 1024 = 5,242,880 zero bytes, so the total exceeds 5 MB by
      // the size of the picture itself. It starts as a real JPEG so that size, answered with 413,
      // is the reason and not the format, answered with 415.
      files: () =>
        form([
          file(
            'images',
            Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]),
            'big.jpg',
            'image/jpeg',
          ),
        ]),
      status: 413,
    },
    {
      name: 'two avatars',
      method: 'POST',
      url: () => '/users/me/avatar',
      files: () => form([file('avatar', PNG), file('avatar', PNG)]),
      status: 400,
    },
    {
      name: 'avatar form without a file',
      method: 'POST',
      url: () => '/users/me/avatar',
      // A string appended to FormData becomes a text field without a file name, so the part name
      // is right but no file arrives.
      files: () => {
        const f = new FormData();
        f.append('avatar', 'text');
        return f;
      },
      status: 400,
    },
    { name: 'malformed avatar id', method: 'GET', url: () => '/users/abc/avatar', status: 400 },
  ],
  orders: [
    {
      name: 'accept without id',
      method: 'POST',
      url: () => '/setterorderaccepted',
      body: () => ({}),
      status: 400,
    },
    {
      name: 'accept with number id',
      method: 'POST',
      url: () => '/setterorderaccepted',
      body: () => ({ orderID: 123 }),
      status: 400,
    },
    {
      name: 'accept unknown order',
      method: 'POST',
      url: () => '/setterorderaccepted',
      body: () => ({ orderID: UNKNOWN }),
      status: 404,
    },
    {
      name: 'accept a booked order',
      method: 'POST',
      url: () => '/setterorderaccepted',
      // The id is valid and the order exists; the conflict is that it is already past acceptance,
      // hence 409.
      body: () => ({ orderID: fx.orderId }),
      status: 409,
    },
    {
      name: 'reasons as number',
      method: 'POST',
      url: () => '/setterorderresone',
      body: () => ({ orderID: fx.orderId, reson: 5 }),
      status: 400,
    },
    {
      name: 'reasons missing',
      method: 'POST',
      url: () => '/setterorderresone',
      body: () => ({ orderID: fx.orderId }),
      status: 400,
    },
    {
      name: 'code as object',
      method: 'POST',
      url: () => '/servicecodde',
      body: () => ({ orderID: fx.orderId, scurtycode: {} }),
      status: 400,
    },
    {
      name: 'rating 0',
      method: 'PATCH',
      url: () => '/ratemother',
      // The order is unfinished, so a valid rating of it gives 409, as a later case shows.
      // Expecting 400 here means the value is judged before the state of the order; the 5.5 and
      // text cases work the same way.
      body: () => ({ owner: 'm', totalrating: 0, orderid: fx.orderId }),
      status: 400,
    },
    {
      name: 'rating 5.5',
      method: 'PATCH',
      url: () => '/ratemother',
      body: () => ({ owner: 'm', totalrating: 5.5, orderid: fx.orderId }),
      status: 400,
    },
    {
      name: 'rating as text',
      method: 'PATCH',
      url: () => '/ratemother',
      body: () => ({ owner: 'm', totalrating: '5', orderid: fx.orderId }),
      status: 400,
    },
    {
      name: 'rating an unfinished order',
      method: 'PATCH',
      url: () => '/ratemother',
      body: () => ({ owner: 'm', totalrating: 5, orderid: fx.orderId }),
      status: 409,
    },
    {
      name: 'malformed user id in list',
      method: 'GET',
      url: () => '/settereadrallorder/abc',
      status: 400,
    },
    {
      name: 'read unknown order',
      method: 'GET',
      url: () => `/settereadrorder/${UNKNOWN}`,
      status: 404,
    },
  ],
  notifications: [
    {
      name: 'is_read as text',
      method: 'PATCH',
      url: () => `/notfications/${fx.notificationId}`,
      body: () => ({ is_read: 'true' }),
      status: 400,
    },
    {
      name: 'is_read false',
      method: 'PATCH',
      url: () => `/notfications/${fx.notificationId}`,
      // A boolean, but still refused: this call can mark a notification as read and not undo it.
      body: () => ({ is_read: false }),
      status: 400,
    },
    {
      name: 'unknown notification',
      method: 'PATCH',
      url: () => `/notfications/${UNKNOWN}`,
      body: () => ({ is_read: true }),
      status: 404,
    },
    {
      name: 'mother notification without title',
      method: 'POST',
      url: () => '/mothernotfications',
      // A key set to undefined is dropped when an object is encoded as JSON, so the server sees a
      // body with no title at all.
      body: () => ({ ...notification(), title: undefined }),
      status: 400,
    },
    {
      name: 'mother notification id as text',
      method: 'POST',
      url: () => '/mothernotfications',
      body: () => ({ ...notification(), id: 'abc' }),
      status: 400,
    },
    {
      name: 'mother notification without order number',
      method: 'POST',
      url: () => '/mothernotfications',
      body: () => ({ ...notification(), orderid: undefined }),
      status: 400,
    },
  ],
  'extra work, payouts, mail': [
    { name: 'malformed order id', method: 'GET', url: () => '/acceptedextrawork/abc', status: 400 },
    {
      name: 'setteraccepted as text',
      method: 'PATCH',
      url: () => '/acceptedextrawork',
      body: () => ({ orderId: fx.orderId, setteraccepted: 'yes' }),
      status: 400,
    },
    {
      name: 'setteraccepted false',
      method: 'PATCH',
      url: () => '/acceptedextrawork',
      // As with is_read, only true is a usable value; false has the right type and is still
      // refused.
      body: () => ({ orderId: fx.orderId, setteraccepted: false }),
      status: 400,
    },
    {
      name: 'empty payout request',
      method: 'POST',
      url: () => '/askmoney',
      body: () => ({}),
      status: 400,
    },
    {
      name: 'payout statuse as text',
      method: 'POST',
      url: () => '/askmoney',
      body: () => ({ setterid: fx.userId, statuse: 'true', phone: '5', name: 'n' }),
      status: 400,
    },
    {
      name: 'mail without html',
      method: 'POST',
      url: () => '/setteremail',
      body: () => ({ to: 'a', from: 'b', subject: 's', text: 't' }),
      status: 400,
    },
    {
      name: 'body over 1 MB',
      method: 'POST',
      url: () => '/setteremail',
      // 1,100,000 characters exceed a megabyte whether it is counted as 1,000,000 or 1,048,576
      // bytes. The other fields are valid, so the size alone leads to 413.
      body: () => ({ to: 'a', from: 'b', subject: 's', text: 't', html: 'x'.repeat(1_100_000) }),
      status: 413,
    },
  ],
  console: [
    {
      name: 'account with bad number',
      method: 'POST',
      url: () => '/dev/accounts',
      body: () => ({ phone: '5' }),
      status: 400,
    },
    {
      name: 'account with bad setter location',
      method: 'POST',
      url: () => '/dev/accounts',
      // 200 is out of range as a latitude and as a longitude. The number is well-formed and
      // unregistered, so the location is what fails, and the snapshot shows that no account was
      // left half made.
      body: () => ({ phone: '966570000099', setter: { location: [200, 0] } }),
      status: 400,
    },
    {
      name: 'account with setter as text',
      method: 'POST',
      url: () => '/dev/accounts',
      body: () => ({ phone: '966570000099', setter: 'x' }),
      status: 400,
    },
    {
      name: 'existing account',
      method: 'POST',
      url: () => '/dev/accounts',
      body: () => ({ phone: PHONE }),
      status: 409,
    },
    {
      name: 'order for unknown number',
      method: 'POST',
      url: () => '/dev/orders',
      body: () => ({ phone: '966570000098', force: true }),
      status: 404,
    },
    {
      name: 'order with unknown status',
      method: 'POST',
      url: () => '/dev/orders',
      body: () => ({ phone: PHONE, force: true, statuse: 'done' }),
      status: 400,
    },
    {
      name: 'order with children as text',
      method: 'POST',
      url: () => '/dev/orders',
      body: () => ({ phone: PHONE, force: true, childe: '2' }),
      status: 400,
    },
    {
      name: 'work on an unpaid order',
      method: 'POST',
      url: () => '/dev/orders',
      // Each field is acceptable alone; the combination is refused, since work cannot have started
      // on an order still pending payment.
      body: () => ({ phone: PHONE, force: true, statuse: 'pending', work: true }),
      status: 400,
    },
    {
      name: 'zero extra hours',
      method: 'POST',
      url: () => `/dev/orders/${fx.orderId}/extrawork`,
      body: () => ({ hours: 0 }),
      status: 400,
    },
    {
      name: 'pay unknown order',
      method: 'POST',
      url: () => `/dev/orders/${UNKNOWN}/pay`,
      status: 404,
    },
    {
      name: 'pay a paid order',
      method: 'POST',
      // The setup hook created this order in a paid state, so paying again is a conflict.
      url: () => `/dev/orders/${fx.orderId}/pay`,
      status: 409,
    },
    {
      name: 'notify without title',
      method: 'POST',
      url: () => '/dev/notify',
      body: () => ({ phone: PHONE, content: 'c' }),
      status: 400,
    },
    {
      name: 'rating over 5',
      method: 'POST',
      url: () => `/dev/setters/${PHONE}`,
      body: () => ({ rate: 6 }),
      status: 400,
    },
    {
      name: 'approve unknown number',
      method: 'POST',
      url: () => '/dev/approve',
      body: () => ({ phone: '966570000098' }),
      status: 404,
    },
    {
      name: 'settle unknown payout',
      method: 'POST',
      url: () => `/dev/payouts/${UNKNOWN}/settle`,
      status: 404,
    },
    {
      name: 'empty chat text',
      method: 'POST',
      url: () => '/dev/chat',
      body: () => ({ orderId: fx.orderId, text: '' }),
      status: 400,
    },
    { name: 'code of bad number', method: 'GET', url: () => '/dev/codes/abc', status: 400 },
    { name: 'unknown route', method: 'POST', url: () => '/nothing/here', status: 404 },
  ],
};

// Tests are registered while the file loads, before the setup hook has filled fx. The titles
// therefore use only the name and status, and the url and body functions are called inside the
// test.
for (const [family, cases] of Object.entries(CASES))
  describe(`bad input: ${family}`, () => {
    for (const c of cases)
      it(`${c.name} → ${c.status ?? '4xx'} with an error text, nothing changed`, async () => {
        // Taken just before the request, so each case is compared with its own starting point.
        // Inside the test this name hides the imported before hook.
        const before = await snapshot();
        let res;
        // The case's method is not passed on in this branch; only the url, token and form are.
        if (c.files) res = await upload(h, c.url(), fx.token, c.files());
        else if (c.raw)
          res = await h.call(c.method, c.url(), {
            token: fx.token,
            body: c.raw.body,
            headers: { 'content-type': c.raw.type },
          });
        else
          res = await h.call(c.method, c.url(), {
            token: fx.token,
            ...(c.body ? { body: c.body() } : {}),
          });
        // The response body is the failure message, so a wrong status shows the server's own
        // explanation.
        if (c.status !== undefined) assert.equal(res.status, c.status, JSON.stringify(res.body));
        // The only status check for cases without an exact one; it also makes sure a crash
        // answered with 500 never counts as a refusal.
        assert.ok(res.status >= 400 && res.status < 500, `status ${res.status}`);
        assert.equal(typeof res.body?.error, 'string', JSON.stringify(res.body));
        assert.ok(res.body.error.length > 0);
        assert.equal(await snapshot(), before);
        // A refusal could be followed by a crash, so an ordinary request without a token must
        // still succeed afterwards.
        assert.equal((await h.call('GET', '/categories')).status, 200, 'the process still answers');
      });
  });

// Every authorised call, with a body that would pass, so that only the token is wrong.
// `own`: the call acts on the caller's own records, so another sitter is refused.
const AUTHORISED: { method: string; url: () => string; body?: () => unknown; own?: true }[] = [
  { method: 'GET', url: () => '/users/me' },
  { method: 'GET', url: () => '/setters/me' },
  { method: 'POST', url: () => '/creatsetter', body: () => application },
  {
    method: 'PATCH',
    url: () => `/updatesetter/${fx.setterId}`,
    body: () => ({ bio: 'changed' }),
    own: true,
  },
  { method: 'POST', url: () => '/setteraddres', body: () => ({ lat: 21.5, lon: 39.1 }) },
  { method: 'GET', url: () => `/settereadrallorder/${fx.userId}`, own: true },
  { method: 'GET', url: () => `/settereadrorder/${fx.orderId}`, own: true },
  {
    method: 'POST',
    url: () => '/setterorderaccepted',
    body: () => ({ orderID: fx.orderId }),
    own: true,
  },
  {
    method: 'POST',
    url: () => '/setterorderresone',
    body: () => ({ reson: '&~!', orderID: fx.orderId }),
    own: true,
  },
  {
    method: 'POST',
    url: () => '/setterordercansel',
    body: () => ({ orderID: fx.orderId }),
    own: true,
  },
  { method: 'POST', url: () => '/serchorders', body: () => ({ orderID: fx.orderId }), own: true },
  {
    method: 'POST',
    url: () => '/servicecodde',
    body: () => ({ scurtycode: '0000', orderID: fx.orderId }),
    own: true,
  },
  {
    method: 'PATCH',
    url: () => '/ratemother',
    body: () => ({ owner: 'm', totalrating: 5, orderid: fx.orderId }),
    own: true,
  },
  { method: 'GET', url: () => `/receivernotfications/${fx.userId}`, own: true },
  {
    method: 'PATCH',
    url: () => `/notfications/${fx.notificationId}`,
    body: () => ({ is_read: true }),
    own: true,
  },
  { method: 'POST', url: () => '/mothernotfications', body: notification, own: true },
  { method: 'GET', url: () => `/acceptedextrawork/${fx.orderId}`, own: true },
  {
    method: 'PATCH',
    url: () => '/acceptedextrawork',
    body: () => ({ orderId: fx.orderId, setteraccepted: true }),
    own: true,
  },
  {
    method: 'POST',
    url: () => '/askmoney',
    body: () => ({ setterid: fx.userId, statuse: true, phone: '5', name: 'n' }),
    own: true,
  },
  {
    method: 'POST',
    url: () => '/setteremail',
    body: () => ({ to: 'a', from: 'b', subject: 's', text: 't', html: 'h' }),
  },
];

describe('access', () => {
  // Each entry holds a title, a function giving the token, and a pattern for the error text. The
  // function delays reading fx.inactiveToken until the test runs. The patterns tell the three
  // refusals apart, since all of them answer 401.
  const tokens: [string, () => string | null, RegExp][] = [
    ['no token', () => null, /required/],
    ['an unknown token', () => 'bm90LWEtdG9rZW4', /Unknown/],
    ['the token of a lookup before the code', () => fx.inactiveToken, /not active/],
  ];
  for (const [what, token, message] of tokens)
    it(`answers 401 to every authorised call with ${what}`, async () => {
      const before = await snapshot();
      for (const c of AUTHORISED) {
        const res = await h.call(c.method, c.url(), {
          token: token(),
          ...(c.body ? { body: c.body() } : {}),
        });
        // One test covers the whole list, so the message names the call that failed.
        assert.equal(res.status, 401, `${c.method} ${c.url()}`);
        assert.match(res.body.error, message);
      }
      // Uploads need a form, which the list cannot hold, so they are checked separately.
      const files = await upload(h, '/setter/images', token(), form([file('images', PNG)]));
      assert.equal(files.status, 401);
      // Compared once after all the calls: a difference proves that a refused call changed
      // something, but not which one.
      assert.equal(await snapshot(), before);
    });

  it('answers 401 to a header that is not a bearer token', async () => {
    // The token itself is valid, so the Basic scheme is the only thing wrong with the header.
    const res = await h.call('GET', '/users/me', {
      headers: { authorization: `Basic ${fx.token}` },
    });
    assert.equal(res.status, 401);
  });

  it("answers 403 to another sitter's orders, lists and notifications, and changes nothing", async () => {
    const before = await snapshot();
    // Entries without own are skipped, because they do not name a record of the first sitter and
    // are not expected to be refused for the second.
    for (const c of AUTHORISED.filter((x) => x.own)) {
      // The second sitter's token is active, so the request passes the login check and must be
      // stopped by ownership, which is why 403 is expected here and not 401.
      const res = await h.call(c.method, c.url(), {
        token: fx.otherToken,
        ...(c.body ? { body: c.body() } : {}),
      });
      assert.equal(res.status, 403, `${c.method} ${c.url()}: ${JSON.stringify(res.body)}`);
      assert.equal(typeof res.body.error, 'string');
    }
    // Several of these calls would change the order or the notification if they went through, so
    // the status alone would not prove that nothing was written before the refusal.
    assert.equal(await snapshot(), before);
  });
});
