import type { ExpoConfig } from 'expo/config';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withMainApplication,
  withPodfileProperties,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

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

/**
 * The same texts in Kazakh, the app's second language: iOS shows them from
 * kk.lproj/InfoPlist.strings when the phone (or the app's own language
 * setting) is Kazakh; Android names the push channel from values-b+kk.
 */
export const kazakhTexts = {
  camera: 'Камера штрихкодтарды сканерлеу және сәлемдемелерді суретке түсіру үшін қажет.',
  photos: 'Суреттерге рұқсат сәлемдемеге суреттерді тіркеу үшін қажет.',
  notificationChannel: 'Сәлемдемелер туралы хабарламалар',
} as const;

/** The channel pushes are shown in on Android, as the phone's notification settings name it. */
export const notificationChannelName = 'Уведомления о посылках';
/** Its id, the one firebase.json gives the messaging library. */
export const notificationChannelId: string = (() => {
  const firebase = JSON.parse(readFileSync(join(__dirname, 'firebase.json'), 'utf8')) as { 'react-native'?: Record<string, unknown> };
  const id = firebase['react-native']?.messaging_android_notification_channel_id;
  if (typeof id !== 'string' || id === '') throw new Error('firebase.json must name the push channel (messaging_android_notification_channel_id)');
  return id;
})();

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
/** A push's small icon on Android: white on transparent (see withAndroidPush below, which draws it into the resources). */
const notificationIcon = './assets/images/notification_icon.png';
const firebasePlugins: ExpoConfig['plugins'] = withPush
  ? ['@react-native-firebase/app', ['@react-native-firebase/messaging', { android: { notificationIcon } }]]
  : [];
const googleSignInPlugins: ExpoConfig['plugins'] = googleIosUrlScheme
  ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]]
  : [];

// Sign in with Apple, which the iOS build offers beside Google only when
// built with EXPO_PUBLIC_APPLE_SIGN_IN=1 (src/features/presentation/login/third_party_sign_in.ts):
// then, and only then, its entitlement is asked for.
const withAppleSignIn = process.env.EXPO_PUBLIC_APPLE_SIGN_IN === '1';
const appleSignInPlugins: ExpoConfig['plugins'] = withAppleSignIn ? ['expo-apple-authentication'] : [];
/** The installed module asks for the entitlement by itself; a build that offers no Sign in with Apple does not keep it. */
const withoutUnofferedAppleSignIn: ConfigPlugin = (config) =>
  withAppleSignIn
    ? config
    : withEntitlementsPlist(config, (entitlements) => {
        delete entitlements.modResults['com.apple.developer.applesignin'];
        return entitlements;
      });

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

/**
 * A push on Android: its small icon and the channel it is shown in.
 *
 * The messaging library shows a push that arrives while the app is in the
 * background itself, before any JavaScript runs; it takes the small icon from
 * the manifest (its config plugin names @drawable/notification_icon there;
 * white on transparent, or Android draws a white square), drawn into the
 * resources here, and the channel id from firebase.json. The channel must exist by then, so the
 * application creates it as its process starts, named from the string
 * resources (Russian, and Kazakh from the app config's locales): Android shows
 * that name in the app's notification settings.
 */
export interface AndroidPushOptions {
  /** The id firebase.json gives the messaging library (messaging_android_notification_channel_id). */
  channelId: string;
  /** The channel's name in the default (Russian) resources. */
  channelName: string;
  /** A white-on-transparent PNG, drawn at 24 dp in every density. */
  icon: string;
}

export const NOTIFICATION_ICON = 'notification_icon';
export const CHANNEL_NAME_STRING = 'notification_channel_name';
/** 24 dp in each density's pixels. */
export const NOTIFICATION_ICON_SIZES: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const withIconFiles: ConfigPlugin<AndroidPushOptions> = (config, { icon }) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      // Expo's own image tool, as prebuild uses it for the launcher icons.
      const { generateImageAsync } = (await import('@expo/image-utils')) as typeof import('@expo/image-utils');
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: 'android-notification-icon' },
          { src: icon, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        const folder = join(platformProjectRoot, 'app', 'src', 'main', 'res', `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, `${NOTIFICATION_ICON}.png`), source);
      }
      return config;
    },
  ]);

const withChannelName: ConfigPlugin<AndroidPushOptions> = (config, { channelName }) =>
  withStringsXml(config, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: CHANNEL_NAME_STRING, translatable: 'true' }, _: channelName }],
      strings.modResults,
    );
    return strings;
  });

/** Kotlin, inserted into MainApplication: the channel before anything else of the app runs. */
export const channelCode = (channelId: string) => `
  // The channel the messaging library shows pushes in (firebase.json names it);
  // creating it again at each start renames it when the phone's language changed.
  private fun createPushChannel() {
    if (android.os.Build.VERSION.SDK_INT < android.os.Build.VERSION_CODES.O) return
    val channel = android.app.NotificationChannel(
      "${channelId}",
      getString(R.string.${CHANNEL_NAME_STRING}),
      android.app.NotificationManager.IMPORTANCE_DEFAULT,
    )
    getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)
  }
`;

const withChannelCreated: ConfigPlugin<AndroidPushOptions> = (config, { channelId }) =>
  withMainApplication(config, (mainApplication) => {
    let source = mainApplication.modResults.contents;
    if (mainApplication.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    if (!source.includes('createPushChannel()')) {
      const onCreate = /override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n/;
      if (!onCreate.test(source)) throw new Error('MainApplication.onCreate has an unexpected shape: the push channel cannot be added');
      source = source.replace(onCreate, (found, indent: string) => `${found}${indent}createPushChannel()\n`);
      const lastBrace = source.lastIndexOf('}');
      source = `${source.slice(0, lastBrace)}${channelCode(channelId)}${source.slice(lastBrace)}`;
    }
    mainApplication.modResults.contents = source;
    return mainApplication;
  });

export const withAndroidPush: ConfigPlugin<AndroidPushOptions> = (config, options) =>
  withChannelCreated(withChannelName(withIconFiles(config, options), options), options);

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
      // Android 13's themed icons: the van's outline, tinted by the launcher.
      monochromeImage: './assets/images/adaptive_icon_monochrome.png',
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
    usesAppleSignIn: withAppleSignIn,
    infoPlist: {
      // The languages (CFBundleLocalizations) come from expo-localization's plugin below.
      CFBundleDevelopmentRegion: 'ru',
      // The app uses only the encryption the system gives (HTTPS), which is
      // exempt: App Store Connect then asks no export-compliance questions per upload.
      ITSAppUsesNonExemptEncryption: false,
      NSAppTransportSecurity: isDevelopment ? { NSAllowsArbitraryLoads: true } : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
      // A push for a closed app wakes it to run the background handler.
      ...(withPush ? { UIBackgroundModes: ['remote-notification'] } : {}),
    },
    entitlements: withPush ? { 'aps-environment': isDevelopment ? 'development' : 'production' } : undefined,
    googleServicesFile: googleServiceInfoPlist,
  },
  // The Russian texts are the defaults above; these are the Kazakh ones.
  locales: {
    kk: {
      ios: { NSCameraUsageDescription: kazakhTexts.camera, NSPhotoLibraryUsageDescription: kazakhTexts.photos },
      android: { notification_channel_name: kazakhTexts.notificationChannel },
    },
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
    ...appleSignInPlugins,
  ],
  extra: {
    apiBaseUrl,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  },
};

export default withAndroidPush(withoutUnofferedAppleSignIn(withDynamicFrameworks(withCleartextOnlyInDebug(config))), {
  channelId: notificationChannelId,
  channelName: notificationChannelName,
  icon: notificationIcon,
});
