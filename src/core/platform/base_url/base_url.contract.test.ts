/**
 * The default address of the service, when the build names none: the page's
 * own origin on the web (the demo service serves the page), the app config's
 * address on the phones, and without one the address an Android emulator
 * reaches this computer by.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { defaultBaseUrl as implementation } from './index';
import type { DefaultBaseUrl } from './types';

const defaultBaseUrl: DefaultBaseUrl = implementation;
const phone = Platform.OS !== 'web';

type Extra = Record<string, unknown> | undefined;
const config = Constants.expoConfig as { extra?: Extra } | null;
const extraBefore = config?.extra;
afterEach(() => {
  if (config) config.extra = extraBefore;
});

function configured(extra: Extra): void {
  if (!config) throw new Error('No app config under this preset');
  config.extra = extra;
}

if (phone) {
  it.each<[string, Extra, string]>([
    ['the app config names the service', { apiBaseUrl: 'https://parcels.demo.kz/api/' }, 'https://parcels.demo.kz/api/'],
    ['the app config names none', {}, 'http://10.0.2.2:8080/api/'],
    ['the app config has no extra settings', undefined, 'http://10.0.2.2:8080/api/'],
  ])('%s', (_case, extra, expected) => {
    configured(extra);
    expect(defaultBaseUrl()).toBe(expected);
  });
} else {
  it("is the page's own origin", () => {
    expect(defaultBaseUrl()).toBe(`${window.location.origin}/api/`);
  });
}
