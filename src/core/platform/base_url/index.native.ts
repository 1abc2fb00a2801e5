/*
 * Takes the API base URL from the Expo config, or a fixed one without a string there.
 */
import Constants from 'expo-constants';

import type { DefaultBaseUrl } from './types';

export const defaultBaseUrl = (() => {
  const fromConfig: unknown = Constants.expoConfig?.extra?.apiBaseUrl;
  return typeof fromConfig === 'string' ? fromConfig : 'http://10.0.2.2:8080/api/';
}) satisfies DefaultBaseUrl;
