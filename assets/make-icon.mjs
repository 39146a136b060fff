// Draws the app icon (assets/icon.png, 1024 square): the white heart mark on mainZ.
// Plain Node: shapes are sampled per pixel (4x4 for smooth edges) and written as a PNG with zlib.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 1024;
const BG = [0x00, 0xab, 0xb9];
const WHITE = [0xff, 0xff, 0xff];
const PINK = [0xf3, 0x81, 0x93];

// Shapes in a unit square (0..1, y downwards); the first that holds a point decides its colour.
const inHeart = (x, y) => {
  const u = (x - 0.5) / 0.36;
  const v = -(y - 0.52) / 0.36;
  const a = u * u + v * v - 1;
  return a * a * a - u * u * v * v * v <= 0;
};
const inCircle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inHalfDisc = (cx, cy, r) => (x, y) => y <= cy && (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const shapes = [
  [inCircle(0.43, 0.42, 0.07), BG],
  [inHalfDisc(0.43, 0.67, 0.13), BG],
  [inCircle(0.6, 0.53, 0.05), PINK],
  [inHalfDisc(0.6, 0.7, 0.09), PINK],
  [inHeart, WHITE],
];
const colourAt = (x, y) => shapes.find(([hit]) => hit(x, y))?.[1] ?? BG;

const S = 4;
const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
for (let py = 0; py < SIZE; py += 1) {
  const row = py * (SIZE * 3 + 1);
  raw[row] = 0;
  for (let px = 0; px < SIZE; px += 1) {
    const sum = [0, 0, 0];
    for (let sy = 0; sy < S; sy += 1) {
      for (let sx = 0; sx < S; sx += 1) {
        const c = colourAt((px + (sx + 0.5) / S) / SIZE, (py + (sy + 0.5) / S) / SIZE);
        sum[0] += c[0];
        sum[1] += c[1];
        sum[2] += c[2];
      }
    }
    for (let k = 0; k < 3; k += 1) raw[row + 1 + px * 3 + k] = Math.round(sum[k] / (S * S));
  }
}

const CRC = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
function crc32(buf) {
  let c = -1;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 2; // RGB
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('./icon.png', import.meta.url), png);
console.log(`assets/icon.png: ${png.length} bytes`);
