/** Every suite of the fault matrix, in the order their rows are printed. */
import type { Suite } from '../fault_row.ts';
import { sessionSuite, signInSuite } from './auth.ts';
import { courierDeliverySuites } from './courier_delivery.ts';
import { courierPickSuite } from './courier_pick.ts';
import { detailsSuite } from './details.ts';
import { notificationsSuite } from './notifications.ts';
import { parcelActionsSuite } from './parcels_actions.ts';
import { parcelFormsSuite } from './parcel_forms.ts';
import { parcelListsSuite } from './parcels_lists.ts';
import { profileSuite } from './profile.ts';
import { shopActionsSuite } from './shop_actions.ts';

/**
 * The array order is the order of the output, so a suite inserted in the middle shifts the rows
 * after it. courierDeliverySuites is spread because its module exports a list; unspread, a nested
 * array would not fit Suite[].
 */
export const allSuites: Suite[] = [
  signInSuite,
  sessionSuite,
  parcelListsSuite,
  parcelActionsSuite,
  shopActionsSuite,
  parcelFormsSuite,
  detailsSuite,
  profileSuite,
  notificationsSuite,
  courierPickSuite,
  ...courierDeliverySuites,
];
