import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withPodfileProperties, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Which build this is, from APP_VARIANT (eas.json sets it per profile):
 * `development` (the default: a debug build against the demo service on this
 * machine), `preview` (a release build for testers) or `production` (the store).
 */
const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];

function readVariant(value: string | undefined): Variant {
  const found = VARIANTS.find((variant) => variant === (value ?? 'development'));
  if (!found) throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}, not "${String(value)}"`);
  return found;
}

const variant = readVariant(process.env.APP_VARIANT);
const isDevelopment = variant === 'development';

// Phone builds read the service address from `extra.apiBaseUrl`; the web build
// falls back to its own origin (see src/core/platform/base_url). Only a
// development build may speak plain HTTP (by default to the Android emulator's
// host); a release build is given the service's HTTPS address or is not made.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? (isDevelopment ? 'http://10.0.2.2:8080/api/' : undefined);
if (!isDevelopment && !apiBaseUrl?.startsWith('https://')) {
  throw new Error(`A ${variant} build needs EXPO_PUBLIC_API_BASE_URL set to the service's https:// address (ending in /api/)`);
}

/** The texts of the system's permission dialogs, shown when the app first asks. */
export const usageTexts = {
  camera: 'Камера нужна, чтобы сканировать штрихкоды и фотографировать посылки.',
  photos: 'Доступ к фото нужен, чтобы прикрепить снимки к посылке.',
} as const;

/** The splash: the round emblem on the app's light background, the same on phones and on the web page. */
export const splash = { image: './assets/images/splash_icon.png', imageWidth: 180, backgroundColor: '#F5F8E2' } as const;

// Native sign-in and push configuration is supplied per build through the
// environment, never committed; the plugins are added only when it is given.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const googleIosUrlScheme = process.env.GOOGLE_IOS_URL_SCHEME;
const withPush = Boolean(googleServicesJson || googleServiceInfoPlist);
// A release build without push would start to the error screen: it is not made.
// EAS names the platform it builds; a build by hand needs both files.
const buildPlatform = process.env.EAS_BUILD_PLATFORM;
const missingFirebaseFiles = [
  ...(buildPlatform !== 'ios' && !googleServicesJson ? ['GOOGLE_SERVICES_JSON'] : []),
  ...(buildPlatform !== 'android' && !googleServiceInfoPlist ? ['GOOGLE_SERVICE_INFO_PLIST'] : []),
];
if (!isDevelopment && missingFirebaseFiles.length > 0) {
  throw new Error(`A ${variant} build needs the Firebase platform files: set ${missingFirebaseFiles.join(' and ')} to their paths`);
}
const firebasePlugins: ExpoConfig['plugins'] = withPush ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : [];
const googleSignInPlugins: ExpoConfig['plugins'] = googleIosUrlScheme
  ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]]
  : [];

/**
 * Android release builds refuse plain HTTP; the debug manifest of the native
 * template allows it again for debug builds, which are the development ones.
 */
const withCleartextOnlyInDebug: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults).$['android:usesCleartextTraffic'] = 'false';
    return manifest;
  });

/** The push-messaging library takes its iOS SDK as dynamic frameworks (see its README). */
const withDynamicFrameworks: ConfigPlugin = (config) =>
  withPodfileProperties(config, (properties) => {
    properties.modResults['ios.useFrameworks'] = 'dynamic';
    return properties;
  });

const config: ExpoConfig = {
  name: 'Доставка KZ',
  slug: 'kz-parcels-client',
  version: '1.0.0',
  orientation: 'portrait',
  // Every screen is drawn light; expo-system-ui makes the platform follow.
  userInterfaceStyle: 'light',
  backgroundColor: '#F5F8E2',
  icon: './assets/images/app_icon.png',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'kz.parcels.client',
    googleServicesFile: googleServicesJson,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon_foreground.png',
      backgroundImage: './assets/images/adaptive_icon_background.png',
      backgroundColor: '#A1C84D',
    },
    // Android 13 and later show no push without this run-time permission.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The app neither records sound nor reads shared storage (pictures come through
    // the system's pickers); the libraries' manifests ask for these, so they are removed.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  ios: {
    bundleIdentifier: 'kz.parcels.client',
    supportsTablet: false,
    infoPlist: {
      // The languages (CFBundleLocalizations) come from expo-localization's plugin below.
      CFBundleDevelopmentRegion: 'ru',
      NSAppTransportSecurity: isDevelopment
        ? { NSAllowsArbitraryLoads: true }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
      // A push for a closed app wakes it to run the background handler.
      ...(withPush ? { UIBackgroundModes: ['remote-notification'] } : {}),
    },
    entitlements: withPush ? { 'aps-environment': isDevelopment ? 'development' : 'production' } : undefined,
    googleServicesFile: googleServiceInfoPlist,
  },
  // The app speaks Russian by default; the page's lang follows the chosen language once it runs.
  web: { bundler: 'metro', output: 'single', favicon: undefined, lang: 'ru' },
  // The web build loads what the entry screen needs first and the rest in chunks
  // (each `import()`); granular chunking puts what chunks share in chunks of their
  // own, fetched with the first that needs them, not with the entry.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    // No Face ID: the tokens are kept without biometric protection.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    // Russian and Kazakh, the app's two languages: the phone's per-app language
    // setting (iOS, and Android 13 and later) offers exactly these.
    ['expo-localization', { supportedLocales: { ios: ['ru', 'kk'], android: ['ru', 'kk'] } }],
    'expo-system-ui',
    ['expo-splash-screen', { ...splash, resizeMode: 'contain' }],
    // The scanner and the photos take pictures only: no microphone.
    ['expo-camera', { cameraPermission: usageTexts.camera, microphonePermission: false, recordAudioAndroid: false }],
    ['expo-image-picker', { photosPermission: usageTexts.photos, cameraPermission: usageTexts.camera, microphonePermission: false }],
    ...firebasePlugins,
    ...googleSignInPlugins,
  ],
  extra: {
    apiBaseUrl,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  },
};

export default withDynamicFrameworks(withCleartextOnlyInDebug(config));
