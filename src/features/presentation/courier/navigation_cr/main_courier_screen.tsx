import type { ComponentType } from 'react';

import { HomeTabHost } from '../../main/home_tab_host';
import { CustomNavigationBarCourier } from './custom_navigation_bar_courier';

export type CourierShell = 'PickParcelEmptyRoute' | 'DeliverParcelEmptyRoute' | 'ProfileCourierEmptyRoute';

// The pick-up shell is hosted but has no item: nothing in the home opens it.
const BAR_TABS = ['DeliverParcelEmptyRoute', 'ProfileCourierEmptyRoute'] as const;

/** The courier's home: deliveries and profile. Unlike the customer home it posts nothing to the service. */
export function MainCourierScreen({ shells }: { shells: Readonly<Record<CourierShell, ComponentType>> }) {
  return (
    <HomeTabHost
      shells={shells}
      barTabs={BAR_TABS}
      profileTab={{ index: 1, route: 'ProfileCourierRoute' }}
      renderBar={(activeIndex, onTap) => <CustomNavigationBarCourier activeIndex={activeIndex} onTap={onTap} />}
    />
  );
}
