// The phone's native modules under the Android and iOS presets: fakes that
// behave as the modules do on that platform (see each file). A library is
// read from its sources here, so both of its builds are replaced.
// React Native's FormData, as a phone has it, before the HTTP library (loaded by the set-up below) looks for one.
globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
require('../../../jest.setup');

jest.mock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => ({
  __esModule: true,
  default: require('./file_system_fake').ExponentFileSystem,
}));
jest.mock('../../../node_modules/expo-file-system/build/legacy/ExponentFileSystem', () => ({
  __esModule: true,
  default: require('./file_system_fake').ExponentFileSystem,
}));
// jest-expo stands in for the legacy API with answers of its own; the real API runs here, over the fake module.
jest.mock('expo-file-system/legacy', () => jest.requireActual('expo-file-system/legacy'));
jest.mock('../../../node_modules/expo-secure-store/src/ExpoSecureStore', () => ({
  __esModule: true,
  default: require('./secure_store_fake').ExpoSecureStore,
}));
jest.mock('../../../node_modules/expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: require('./secure_store_fake').ExpoSecureStore,
}));
jest.mock('../../../node_modules/expo-network/src/ExpoNetwork', () => ({
  __esModule: true,
  default: require('./network_fake').ExpoNetwork,
}));
jest.mock('../../../node_modules/expo-network/build/ExpoNetwork', () => ({
  __esModule: true,
  default: require('./network_fake').ExpoNetwork,
}));
jest.mock('../../../node_modules/expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: require('./image_picker_fake').ExponentImagePicker,
}));
jest.mock('../../../node_modules/expo-image-picker/build/ExponentImagePicker', () => ({
  __esModule: true,
  default: require('./image_picker_fake').ExponentImagePicker,
}));
jest.mock('expo-image-manipulator', () => require('./image_manipulator_fake'));
// The native modules of push messaging, Google sign-in and Android's
// run-time permissions, reached through React Native's module registry.
jest.mock('../../../node_modules/react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('../../../node_modules/react-native/Libraries/TurboModule/TurboModuleRegistry');
  const fake = (name) => {
    const firebase = require('./firebase_fake');
    const fakes = {
      NativeRNFBTurboApp: firebase.NativeRNFBTurboApp,
      NativeRNFBTurboMessaging: firebase.NativeRNFBTurboMessaging,
      PermissionsAndroid: firebase.PermissionsAndroid,
      RNGoogleSignin: require('./google_sign_in_fake').RNGoogleSignin,
      BlobModule: require('./blob_fake').BlobModule,
      FileReaderModule: require('./blob_fake').FileReaderModule,
    };
    return fakes[name];
  };
  return {
    ...actual,
    get: (name) => fake(name) ?? actual.get(name),
    getEnforcing: (name) => fake(name) ?? actual.getEnforcing(name),
  };
});
// The unit tests' set-up stands in for these libraries as a whole; here the
// real ones run over the fakes above (doMock: after that set-up, not hoisted above it).
jest.doMock('@react-native-firebase/app', () => jest.requireActual('@react-native-firebase/app'));
jest.doMock('@react-native-firebase/messaging', () => jest.requireActual('@react-native-firebase/messaging'));
jest.doMock('@react-native-google-signin/google-signin', () => jest.requireActual('@react-native-google-signin/google-signin'));
jest.mock('react-native/Libraries/Linking/Linking', () => ({ __esModule: true, default: require('./system_apps_fake').Linking }));
// Expo's native modules of the viewer, the share sheet, the document picker, the splash and the camera.
{
  const core = require('expo-modules-core');
  const fakeModule = (name) => {
    const apps = require('./system_apps_fake');
    const fakes = {
      ExpoIntentLauncher: apps.ExpoIntentLauncher,
      ExpoSharing: apps.ExpoSharing,
      ExpoDocumentPicker: apps.ExpoDocumentPicker,
      ExpoSplashScreen: apps.ExpoSplashScreen,
      ExpoScreenOrientation: apps.ExpoScreenOrientation,
      ExpoCamera: require('./camera_fake').ExpoCameraModule,
      // iOS only: Android has no such module.
      ExpoAppleAuthentication: require('react-native').Platform.OS === 'ios' ? require('./apple_sign_in_fake').ExpoAppleAuthentication : null,
    };
    return fakes[name];
  };
  const { requireNativeModule, requireOptionalNativeModule, requireNativeViewManager } = core;
  const faked = (name, original) => {
    const fake = fakeModule(name);
    if (fake === undefined) return original(name);
    if (fake === null && original === requireNativeModule) throw new Error(`Cannot find native module '${name}'`);
    return fake;
  };
  core.requireNativeModule = (name) => faked(name, requireNativeModule);
  core.requireOptionalNativeModule = (name) => faked(name, requireOptionalNativeModule);
  core.requireNativeViewManager = (name, ...rest) =>
    name === 'ExpoCamera' ? require('./camera_fake').ExpoCameraView : requireNativeViewManager(name, ...rest);
}
// A phone's Blob and FileReader, as React Native installs them (over the blob modules above).
globalThis.Blob = require('react-native/Libraries/Blob/Blob').default;
globalThis.FileReader = require('react-native/Libraries/Blob/FileReader').default;
// The phone's networking: React Native's FormData (installed above), sent over Node's HTTP stack (see phone_network.ts).
require('axios').defaults.adapter = require('./phone_network').phoneAdapter;
