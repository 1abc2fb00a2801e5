// The phone's native modules under the Android and iOS presets: fakes that
// behave as the modules do on that platform (see each file). A library is
// read from its sources here, so both of its builds are replaced.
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
