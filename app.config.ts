import type { ExpoConfig } from 'expo/config';

// Phone builds read the service address from `extra.apiBaseUrl`; the web build
// falls back to its own origin (see src/core/consts/base_url.ts).
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://10.0.2.2:8080/api/';

// Native sign-in and push configuration is supplied per build through the
// environment, never committed; the plugins are added only when it is given.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const googleIosUrlScheme = process.env.GOOGLE_IOS_URL_SCHEME;
const firebasePlugins: ExpoConfig['plugins'] =
  googleServicesJson || googleServiceInfoPlist ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : [];
const googleSignInPlugins: ExpoConfig['plugins'] = googleIosUrlScheme
  ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]]
  : [];

const config: ExpoConfig = {
  name: 'Доставка KZ',
  slug: 'kz-parcels-client',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#F5F8E2',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'kz.parcels.client',
    googleServicesFile: googleServicesJson,
  },
  ios: {
    bundleIdentifier: 'kz.parcels.client',
    supportsTablet: false,
    infoPlist: { CFBundleDevelopmentRegion: 'ru', CFBundleLocalizations: ['en', 'ru'] },
    googleServicesFile: googleServiceInfoPlist,
  },
  // The app speaks Russian; English is the other locale it declares.
  web: { bundler: 'metro', output: 'single', favicon: undefined, lang: 'ru' },
  plugins: [
    'expo-secure-store',
    'expo-screen-orientation',
    ['expo-camera', { cameraPermission: 'Камера нужна, чтобы сканировать штрихкоды и фотографировать посылки.' }],
    ['expo-image-picker', { photosPermission: 'Доступ к фото нужен, чтобы прикрепить снимки к посылке.' }],
    ...firebasePlugins,
    ...googleSignInPlugins,
  ],
  extra: {
    apiBaseUrl,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  },
};

export default config;
