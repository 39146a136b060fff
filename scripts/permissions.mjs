// What the phone builds may ask for, and a reader of the generated AndroidManifest.xml and
// Info.plist that names everything outside it.

/** Android permissions the app uses: the network, the home location, notifications, the photo library. */
export const ANDROID_ALLOWED = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  // the picker's library on Android 12 and older
  'android.permission.READ_EXTERNAL_STORAGE',
];

/** iOS purpose texts the app needs: the home location while open, the photo library. */
export const IOS_ALLOWED = [
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/** The permissions a manifest asks for; one marked `tools:node="remove"` is blocked, not asked. */
export function androidPermissions(manifest) {
  const names = [];
  for (const m of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /\bandroid:name="([^"]+)"/.exec(m[0])?.[1];
    if (name && !/\btools:node="remove"/.test(m[0])) names.push(name);
  }
  return names;
}

/** Every `NS…UsageDescription` key of an Info.plist with its text. */
export function iosPurposeTexts(plist) {
  const texts = {};
  for (const m of plist.matchAll(
    /<key>(NS\w*UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g,
  ))
    texts[m[1]] = m[2];
  return texts;
}

const ARABIC = /[\u0600-\u06FF]/;
const LATIN = /[A-Za-z]/;

/** A purpose text a sitter can read: Arabic, with no English words or build placeholders. */
export function isArabicText(text) {
  return ARABIC.test(text) && !LATIN.test(text);
}

/** The faults of a prebuild: permissions outside the lists, purpose texts that are not Arabic. */
export function permissionFaults({ manifest, plist }) {
  const faults = [];
  for (const name of androidPermissions(manifest)) {
    if (!ANDROID_ALLOWED.includes(name)) faults.push(`Android asks for ${name}`);
  }
  for (const [key, text] of Object.entries(iosPurposeTexts(plist))) {
    if (!IOS_ALLOWED.includes(key)) faults.push(`iOS asks for ${key} ("${text}")`);
    else if (!isArabicText(text)) faults.push(`iOS purpose text ${key} is not Arabic: "${text}"`);
  }
  return faults;
}
