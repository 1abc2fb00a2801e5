/** The orientation adapter's contract: the phones lock portrait-up; the browser lays the page out as a portrait phone and locks nothing. */
import { Platform } from 'react-native';

import { orientationControl } from '../../../test_support/native/system_apps_fake';
import { lockPortrait as implementation } from './index';
import type { LockPortrait } from './types';

const lockPortrait: LockPortrait = implementation;

// The native module's lock values: 2 is portrait either way up, 3 portrait-up only.
const PORTRAIT_UP = 3;

it('locks the screen portrait-up where the platform can', async () => {
  await expect(lockPortrait()).resolves.toBeUndefined();
  expect(orientationControl.locked).toBe(Platform.OS === 'web' ? null : PORTRAIT_UP);
});
