/*
 * Checks that a picture is accepted only when the complete file holds together, not merely its
 * first bytes. Small valid samples are built or imported, then cut, extended or altered, and
 * decodeImage must give the right type for the good ones and nothing for the rest. A last test
 * sends one such fake through the upload route of a running harness, to show that the route
 * applies the same rule and keeps nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';
import { decodeImage } from '../src/data/files.js';
import { form, harness, JPEG, PNG, type Harness } from './helpers.js';

/**
 * Spaces are stripped first, so samples can be grouped by field for reading.
 */
const hex = (s: string) => Buffer.from(s.replace(/\s/g, ''), 'hex');
const u32le = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
};
const u32be = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');

/** A 1×1 GIF: header, screen, two-colour table, one image, trailer. */
const GIF = hex(
  '474946383961 0100 0100 80 00 00 000000 ffffff 2c 0000 0000 0100 0100 00 02 02 4401 00 3b',
);
/** A 1×1 lossless WebP. */
const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

/** A 2×2 24-bit BMP: file header, 40-byte info header, two rows padded to 8 bytes. */
function bmp(): Buffer {
  // A row of two 24-bit pixels takes 6 bytes and is padded to 8, so two rows need 16.
  const pixels = Buffer.alloc(16, 0x80);
  const info = Buffer.alloc(40);
  info.writeUInt32LE(40, 0);
  info.writeInt32LE(2, 4);
  info.writeInt32LE(2, 8);
  info.writeUInt16LE(1, 12);
  info.writeUInt16LE(24, 14);
  // The size field is 14 + 40 + 16 = 70, the whole file, and 54 is where the pixels start, right
  // after both headers. The refused cases rely on these two being correct here.
  const head = Buffer.concat([Buffer.from('BM'), u32le(14 + 40 + 16), u32le(0), u32le(54)]);
  return Buffer.concat([head, info, pixels]);
}

/**
 * The length field of an ISO box counts its own 8 header bytes as well as the data.
 */
const box = (type: string, data: Buffer) =>
  Buffer.concat([u32be(8 + data.length), Buffer.from(type, 'latin1'), data]);
/**
 * The boxes are 24, 20 and 24 bytes long. Cutting after 24 + 20 therefore drops exactly the mdat
 * box, which is how the case without image data is made.
 */
const HEIC = Buffer.concat([
  box('ftyp', Buffer.from('heic\0\0\0\0mif1heic', 'latin1')),
  box('meta', Buffer.alloc(12)),
  box('mdat', Buffer.alloc(16, 7)),
]);

/**
 * The length counts the data alone, while the checksum covers type and data, as PNG requires.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  return Buffer.concat([u32be(data.length), td, u32be(crc32(td))]);
}
/** A 1×1 PNG whose pixel data inflates to the wrong size. */
const PNG_SHORT_DATA = Buffer.concat([
  PNG.subarray(0, 33),
  pngChunk('IDAT', deflateSync(Buffer.alloc(1))),
  pngChunk('IEND', Buffer.alloc(0)),
]);

describe('whole-file picture check', () => {
  // Undefined means refused. The cuts follow the formats: 33 bytes are the PNG signature and
  // header chunk, and a BMP cut to 60 keeps 6 of its 16 pixel bytes. The PNG byte replaced 13 from
  // the end is the last checksum byte before the 12-byte IEND chunk. Extra bytes after the end are
  // accepted for JPEG but not for PNG.
  const cases: [string, Buffer, string | undefined][] = [
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    [
      'a JPEG with bytes after its end (as some phones write)',
      Buffer.concat([JPEG, Buffer.from('trailer')]),
      'image/jpeg',
    ],
    ['a GIF', GIF, 'image/gif'],
    ['a WebP', WEBP, 'image/webp'],
    ['a BMP', bmp(), 'image/bmp'],
    ['a HEIC', HEIC, 'image/heic'],
    // the right header in front of a page
    [
      '"BM", 24 bytes, then HTML',
      Buffer.concat([Buffer.from('BM'), Buffer.alloc(24, 1), HTML]),
      undefined,
    ],
    ['a BMP header with its rows cut off', bmp().subarray(0, 60), undefined],
    ['a BMP whose size field is not its length', Buffer.concat([bmp(), HTML]), undefined],
    ['a PNG header, then HTML', Buffer.concat([PNG.subarray(0, 33), HTML]), undefined],
    ['a PNG with HTML after IEND', Buffer.concat([PNG, HTML]), undefined],
    [
      'a PNG with a broken CRC',
      Buffer.concat([
        PNG.subarray(0, PNG.length - 13),
        Buffer.alloc(1, 0x55),
        PNG.subarray(PNG.length - 12),
      ]),
      undefined,
    ],
    ['a PNG whose pixels are short', PNG_SHORT_DATA, undefined],
    [
      'a PNG of 100000×100000 pixels',
      Buffer.concat([PNG.subarray(0, 16), u32be(100000), u32be(100000), PNG.subarray(24)]),
      undefined,
    ],
    ['a JPEG header, then HTML', Buffer.concat([JPEG.subarray(0, 20), HTML]), undefined],
    ['a JPEG without its end marker', JPEG.subarray(0, JPEG.length - 2), undefined],
    ['a JPEG cut in its scan', JPEG.subarray(0, JPEG.length - 40), undefined],
    ['a GIF header, then HTML', Buffer.concat([GIF.subarray(0, 13), HTML]), undefined],
    ['a GIF with no trailer', GIF.subarray(0, GIF.length - 1), undefined],
    ['a WebP header, then HTML', Buffer.concat([WEBP.subarray(0, 12), HTML]), undefined],
    ['a WebP whose RIFF size is not its length', Buffer.concat([WEBP, HTML]), undefined],
    ['an ftyp box, then HTML', Buffer.concat([HEIC.subarray(0, 24), HTML]), undefined],
    ['ISO boxes without image data', HEIC.subarray(0, 24 + 20), undefined],
  ];
  for (const [name, bytes, expected] of cases)
    it(`${name}: ${expected ?? 'refused'}`, () =>
      assert.equal(decodeImage(bytes)?.mimetype, expected));
});

describe('uploads of pictures that are not whole', () => {
  // The harness lives inside this block, because the table above calls decodeImage directly and
  // needs no server.
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  it('refuses a BMP header in front of HTML and stores nothing', async () => {
    const { token } = await h.sitter('966590000777');
    const fake = Buffer.concat([Buffer.from('BM'), Buffer.alloc(24, 1), HTML]);
    const res = await fetch(`${h.base}/users/me/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form([{ field: 'avatar', data: fake, filename: 'a.bmp', type: 'image/bmp' }]),
    });
    // The name and declared type both say BMP, so 415 has to come from the content. The empty
    // avatar list shows nothing was stored before the refusal.
    assert.equal(res.status, 415);
    assert.deepEqual((await h.state()).avatars, []);
  });
});
