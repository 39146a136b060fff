/*
 * Tests the permission rules on small manifests and plists built as strings, so no prebuild has to
 * run. The two builders write the markup that the readers in permissions.mjs match with regular
 * expressions. The fault tests compare whole lists, so an extra, absent or reordered fault fails
 * them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isArabicText, permissionFaults } from './permissions.mjs';

const manifest = (names) =>
  `<manifest>\n${names.map((n) => `  <uses-permission android:name="${n}"/>`).join('\n')}\n</manifest>`;
/**
 * The closing UIUserInterfaceStyle pair is no purpose text, so the reader must pass over it.
 */
const plist = (entries) =>
  `<plist><dict>${Object.entries(entries)
    .map(([k, v]) => `<key>${k}</key>\n    <string>${v}</string>`)
    .join('')}<key>UIUserInterfaceStyle</key><string>Light</string></dict></plist>`;

const OK_ANDROID = ['android.permission.INTERNET', 'android.permission.ACCESS_FINE_LOCATION'];
const OK_IOS = { NSLocationWhenInUseUsageDescription: 'نحتاج موقعك لتحديد عنوان منزلك' };

test('a prebuild within the lists has no faults; a blocked permission is not asked for', () => {
  const blocked =
    '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>';
  // RECORD_AUDIO is outside the allowed list, so only its remove marker keeps the result empty.
  const written = manifest(OK_ANDROID).replace('</manifest>', `${blocked}\n</manifest>`);
  assert.deepEqual(permissionFaults({ manifest: written, plist: plist(OK_IOS) }), []);
});

test('names each permission outside the lists and each text that is not Arabic', () => {
  // The replace matches only the last permission, which must still be reported with a further
  // attribute after its name.
  const faults = permissionFaults({
    manifest: manifest([
      ...OK_ANDROID,
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]).replace('/>\n</manifest>', ' android:maxSdkVersion="32"/>\n</manifest>'),
    plist: plist({
      NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to access your location',
      NSPhotoLibraryUsageDescription: 'نحتاج الوصول للصور',
      NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone',
    }),
  });
  // Android faults come first, then iOS ones in plist order; the photo library text is allowed and
  // Arabic, so it adds none.
  assert.deepEqual(faults, [
    'Android asks for android.permission.RECORD_AUDIO',
    'Android asks for android.permission.SYSTEM_ALERT_WINDOW',
    'iOS purpose text NSLocationWhenInUseUsageDescription is not Arabic: "Allow $(PRODUCT_NAME) to access your location"',
    'iOS asks for NSMicrophoneUsageDescription ("Allow $(PRODUCT_NAME) to access your microphone")',
  ]);
});

test('a purpose text is Arabic only without Latin letters', () => {
  const cases = [
    ['نحتاج موقعك لتحديد عنوان منزلك على الخريطة', true],
    ['نحتاج $(PRODUCT_NAME) موقعك', false],
    ['Allow access to your camera', false],
    ['', false],
  ];
  for (const [text, expected] of cases) assert.equal(isArabicText(text), expected, text);
});
