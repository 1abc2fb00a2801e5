/*
 * Hands an address to the operating system and turns a rejection into false.
 */
import * as Linking from 'expo-linking';

import type { OpenLink } from './types';

export const openLink = (async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}) satisfies OpenLink;
