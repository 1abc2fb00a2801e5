import type { ExpoConfig } from 'expo/config';

// Phone builds read the service address from `extra.apiBaseUrl`; the web build
// falls back to its own origin (see src/core/consts/base_url.ts).
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://10.0.2.2:8080/api/';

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
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  ios: {
    bundleIdentifier: 'kz.parcels.client',
    supportsTablet: false,
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST,
  },
  web: { bundler: 'metro', output: 'single', favicon: undefined },
  plugins: [
    'expo-secure-store',
    'expo-screen-orientation',
    ['expo-camera', { cameraPermission: 'Камера нужна, чтобы сканировать штрихкоды и фотографировать посылки.' }],
    ['expo-image-picker', { photosPermission: 'Доступ к фото нужен, чтобы прикрепить снимки к посылке.' }],
  ],
  extra: { apiBaseUrl },
};

export default config;
