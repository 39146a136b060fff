import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'هالورا الحاضنة',
  slug: 'halora-sitter',
  scheme: 'halorasitter',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'sa.halora.sitter', supportsTablet: false },
  android: {
    package: 'sa.halora.sitter',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#00abb9' },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
    // the template and the picker ask for these; the app records no sound, draws over no other
    // app and writes nothing to shared storage
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    config: { googleMaps: { apiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_APIKEY ?? '' } },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'ar' },
  // code shared by the chunks loaded later stays in chunks of its own instead of joining the
  // start-up script
  experiments: { chunking: { mode: 'granular' } },
  extra: {
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? undefined },
  },
  plugins: [
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    'expo-font',
    // the token store asks for no biometrics
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-notifications', { color: '#F38193', defaultChannel: 'default' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'نحتاج موقعك لتحديد عنوان منزلك على الخريطة',
        // the home location is read once, while the app is open
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'نحتاج الوصول للصور لاختيار صورتك الشخصية وصور حضانتك',
        // pictures come from the library only
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    '@react-native-community/datetimepicker',
    'expo-updates',
  ],
  updates: { enabled: true, checkAutomatically: 'ON_ERROR_RECOVERY', fallbackToCacheTimeout: 0 },
  runtimeVersion: { policy: 'appVersion' },
};

export default config;
