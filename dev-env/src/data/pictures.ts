// Whole-file checks of uploaded pictures. A header that decodes is not enough: a few right
// bytes in front of a page of HTML would be stored and served as a picture. PNG and JPEG (what
// phones send) are decoded to pixels; the other kinds are walked block by block to their end.
import { inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

/** Pixels a picture may have: 50 MP is past any phone camera, and bounds the decoder's memory. */
const MAX_PIXELS = 50_000_000;

const within = (width: number, height: number) =>
  width > 0 && height > 0 && width * height <= MAX_PIXELS;

export function validPng(b: Buffer): boolean {
  // The header first, so that a huge canvas is refused before it is decoded.
  if (b.length < 33 || b.toString('latin1', 12, 16) !== 'IHDR') return false;
  if (!within(b.readUInt32BE(16), b.readUInt32BE(20))) return false;
  try {
    // Checks every chunk's CRC, inflates the pixel data and needs IEND.
    const png = PNG.sync.read(b, { checkCRC: true });
    // The decoder pads short pixel data; the rows must all be there.
    return png.width > 0 && png.height > 0 && pngPixelBytes(b) === pngExpectedBytes(b);
  } catch {
    return false;
  }
}

const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Bytes the IDAT data inflates to. */
function pngPixelBytes(b: Buffer): number {
  const parts: Buffer[] = [];
  for (let at = 8; at + 12 <= b.length;) {
    const length = b.readUInt32BE(at);
    if (b.toString('latin1', at + 4, at + 8) === 'IDAT')
      parts.push(b.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return inflateSync(Buffer.concat(parts), { maxOutputLength: MAX_PIXELS * 8 + 1 }).length;
}

/** Bytes of filtered rows the header's size, colour type, depth and interlacing call for. */
function pngExpectedBytes(b: Buffer): number {
  const width = b.readUInt32BE(16);
  const height = b.readUInt32BE(20);
  const bitsPerPixel = b[24]! * (PNG_CHANNELS[b[25]!] ?? NaN);
  const rows = (w: number, h: number) =>
    w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bitsPerPixel) / 8));
  if (b[28] === 0) return rows(width, height);
  // Adam7: seven passes over sub-grids of the picture.
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ] as const;
  return passes.reduce(
    (sum, [x0, y0, dx, dy]) =>
      sum + rows(Math.ceil((width - x0) / dx), Math.ceil((height - y0) / dy)),
    0,
  );
}

export function validJpeg(b: Buffer): boolean {
  if (!jpegSegments(b)) return false;
  try {
    const image = jpeg.decode(b, {
      useTArray: true,
      maxResolutionInMP: MAX_PIXELS / 1_000_000,
      maxMemoryUsageInMB: 512,
      tolerantDecoding: false,
    });
    return within(image.width, image.height);
  } catch {
    return false;
  }
}

/** SOI, segments whose lengths fit, a frame and a scan, and an EOI after the scan's data. */
function jpegSegments(b: Buffer): boolean {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return false;
  let at = 2;
  let frame = false;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) return false; // EOI before any scan
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return false;
    if (
      (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) ||
      marker === 0xf7
    )
      frame = true;
    at += 2 + length;
    if (marker === 0xda) {
      if (!frame) return false;
      // Entropy-coded data runs to the EOI; progressive files have further segments in between.
      for (; at + 1 < b.length; at++) {
        if (b[at] !== 0xff) continue;
        const next = b[at + 1]!;
        if (next === 0xd9) return true; // bytes after the EOI (phones add some) are not read
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7) || next === 0xff) continue;
        break; // another segment (DHT, SOS, ...)
      }
    }
  }
  return false;
}

export function validGif(b: Buffer): boolean {
  if (b.length < 14) return false;
  if (!within(b.readUInt16LE(6), b.readUInt16LE(8))) return false;
  let at = 13;
  const flags = b[10]!;
  if (flags & 0x80) at += 3 * 2 ** ((flags & 7) + 1);
  const subBlocks = (): boolean => {
    while (at < b.length) {
      const size = b[at]!;
      at += 1 + size;
      if (size === 0) return at <= b.length;
    }
    return false;
  };
  let images = 0;
  while (at < b.length) {
    const block = b[at]!;
    if (block === 0x3b) return images > 0 && at + 1 === b.length;
    if (block === 0x21) {
      at += 2; // introducer and label
      if (!subBlocks()) return false;
    } else if (block === 0x2c) {
      if (at + 10 > b.length) return false;
      const local = b[at + 9]!;
      at += 10;
      if (local & 0x80) at += 3 * 2 ** ((local & 7) + 1);
      at += 1; // LZW minimum code size
      if (at > b.length || !subBlocks()) return false;
      images += 1;
    } else return false;
  }
  return false;
}

export function validWebp(b: Buffer): boolean {
  if (b.length < 20 || b.readUInt32LE(4) + 8 !== b.length) return false;
  let at = 12;
  let image = false;
  while (at < b.length) {
    if (at + 8 > b.length) return false;
    const type = b.toString('latin1', at, at + 4);
    const size = b.readUInt32LE(at + 4);
    const data = at + 8;
    const end = data + size + (size & 1);
    if (data + size > b.length || end > b.length) return false;
    if (type === 'VP8 ') {
      // A key frame: its start code, then 14-bit width and height.
      if (size < 10 || b[data + 3] !== 0x9d || b[data + 4] !== 0x01 || b[data + 5] !== 0x2a)
        return false;
      if (!within(b.readUInt16LE(data + 6) & 0x3fff, b.readUInt16LE(data + 8) & 0x3fff))
        return false;
      image = true;
    } else if (type === 'VP8L') {
      if (size < 5 || b[data] !== 0x2f) return false;
      const bits = b.readUInt32LE(data + 1);
      if (!within((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1)) return false;
      image = true;
    } else if (type === 'ANMF') image = true;
    else if (at === 12 && type !== 'VP8X') return false;
    at = end;
  }
  return image;
}

export function validBmp(b: Buffer): boolean {
  if (b.length < 26 || b.readUInt32LE(2) !== b.length) return false;
  const offset = b.readUInt32LE(10);
  const header = b.readUInt32LE(14);
  if (![12, 40, 52, 56, 64, 108, 124].includes(header) || 14 + header > b.length) return false;
  const core = header === 12;
  const width = core ? b.readUInt16LE(18) : b.readInt32LE(18);
  const height = core ? b.readInt16LE(20) : b.readInt32LE(22);
  const planes = b.readUInt16LE(core ? 22 : 26);
  const bpp = b.readUInt16LE(core ? 24 : 28);
  const compression = core ? 0 : b.readUInt32LE(30);
  if (planes !== 1 || ![1, 4, 8, 16, 24, 32].includes(bpp) || !within(width, Math.abs(height)))
    return false;
  if (offset < 14 + header || offset >= b.length) return false;
  const rowBytes = Math.ceil((width * bpp) / 32) * 4;
  // Uncompressed rows (and bit fields) fill a known size; RLE data must at least be there.
  if (compression === 0 || compression === 3 || compression === 6)
    return offset + rowBytes * Math.abs(height) <= b.length;
  if (compression === 1 || compression === 2)
    return height > 0 && b.readUInt32LE(34) > 0 && offset + b.readUInt32LE(34) <= b.length;
  return false;
}

/** HEIC, HEIF and AVIF: ISO boxes that tile the file, ftyp first, with the image's meta and data. */
export function validIsoImage(b: Buffer): boolean {
  let at = 0;
  const seen = new Set<string>();
  while (at < b.length) {
    if (at + 8 > b.length) return false;
    let size = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    if (size === 1) {
      if (at + 16 > b.length) return false;
      const large = b.readBigUInt64BE(at + 8);
      if (large > BigInt(b.length - at)) return false;
      size = Number(large);
    } else if (size === 0) size = b.length - at; // the last box runs to the end
    if (size < 8 || at + size > b.length) return false;
    if (at === 0 && type !== 'ftyp') return false;
    seen.add(type);
    at += size;
  }
  return seen.has('meta') && seen.has('mdat');
}
