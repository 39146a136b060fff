/*
 * Ties the web font table to the files on disk, the phone's font package and the page's preload
 * links. A changed font file, a stale hash or a face moved between the two groups fails here.
 */
import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import { FIRST_FONTS, LATER_FONTS } from './fonts';
import { FIRST_FACES, LATER_FACES, WEB_FONT_FILES } from './webFonts';

const root = join(__dirname, '..', '..');
/**
 * Keyed by the same face names as WEB_FONT_FILES; a face added there needs an entry here, or its
 * path cannot be built.
 */
const PACKAGE_FILES: Record<string, string> = {
  'Cairo-Regular': '400Regular/Cairo_400Regular.ttf',
  'Cairo-Medium': '500Medium/Cairo_500Medium.ttf',
  'Cairo-SemiBold': '600SemiBold/Cairo_600SemiBold.ttf',
  'Cairo-Bold': '700Bold/Cairo_700Bold.ttf',
  'Cairo-ExtraBold': '800ExtraBold/Cairo_800ExtraBold.ttf',
};

describe('the web font files', () => {
  it.each(Object.entries(WEB_FONT_FILES))(
    '%s is the phone face, named by its content hash',
    (name, path) => {
      const served = readFileSync(join(root, 'public', path));
      // Takes the ten hex digits before the extension, 08f051a182 for Cairo-Bold. A name without
      // them gives undefined and fails the comparison.
      const hash = /\.([0-9a-f]{10})\.ttf$/.exec(path)?.[1];
      expect(createHash('md5').update(served).digest('hex').slice(0, 10)).toBe(hash);
      const phone = readFileSync(
        join(root, 'node_modules/@expo-google-fonts/cairo', PACKAGE_FILES[name]),
      );
      expect(served.equals(phone)).toBe(true);
    },
  );

  it('loads the same faces first as the phones, and the page preloads exactly those', () => {
    // Sorted copies, because sort works in place and the order of faces does not matter.
    expect([...FIRST_FACES].sort()).toEqual(Object.keys(FIRST_FONTS).sort());
    expect([...LATER_FACES].sort()).toEqual(Object.keys(LATER_FONTS).sort());
    const html = readFileSync(join(root, 'public/index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
      (m) => m[1],
    );
    expect(preloaded.sort()).toEqual(FIRST_FACES.map((face) => WEB_FONT_FILES[face]).sort());
  });
});
