import { crc32, deflateSync } from 'node:zlib';

// The backend's own picture for accounts that have none of their own (the demo sitters):
// a head-and-shoulders outline on a coloured square, drawn here so no file is shipped.

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A `size`×`size` RGB PNG; `hue` picks the background colour. */
export function avatarPng(hue: [number, number, number], size = 128): Buffer {
  const light: [number, number, number] = [255, 255, 255];
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const fx = x / size - 0.5;
      const fy = y / size;
      const head = fx * fx + (fy - 0.38) ** 2 < 0.035;
      const shoulders = fy > 0.68 && fx * fx + ((fy - 1.05) * 0.9) ** 2 < 0.16;
      const [r, g, b] = head || shoulders ? light : hue;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
