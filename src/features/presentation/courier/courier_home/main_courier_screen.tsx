import type { ComponentType } from 'react';

import { HomeTabHost } from '../../customer_home/home_tab_host';
import { CourierOutboxMessages } from '../outbox_messages';
import { CustomNavigationBarCourier } from './custom_navigation_bar_courier';

export type CourierShell = 'PickParcelEmptyRoute' | 'DeliverParcelEmptyRoute' | 'ProfileCourierEmptyRoute';

const BAR_TABS = ['DeliverParcelEmptyRoute', 'PickParcelEmptyRoute', 'ProfileCourierEmptyRoute'] as const;

/**
 * The courier's home: deliveries, pick-up and profile. Unlike the customer
 * home it posts nothing to the service. It tells what the outbox did, on
 * whichever tab the courier is.
 */
export function MainCourierScreen({ shells }: { shells: Readonly<Record<CourierShell, ComponentType>> }) {
  return (
    <>
      <HomeTabHost
        shells={shells}
        barTabs={BAR_TABS}
        profileTab={{ index: 2, route: 'ProfileCourierRoute' }}
        renderBar={(activeIndex, onTap) => <CustomNavigationBarCourier activeIndex={activeIndex} onTap={onTap} />}
      />
      <CourierOutboxMessages />
    </>
  );
}
