import { useEffect, useRef, type ComponentType } from 'react';

import { useStateHolder } from '../../../core/injections/state_holders';
import { PushDevice } from '../../domain/notifications/push_device';
import { CustomNavigationBar } from './custom_navigation_bar';
import { HomeTabHost } from './home_tab_host';

export type CustomerShell = 'ParcelsEmptyRoute' | 'ProfileEmptyRoute' | 'NotificationsEmptyRoute';

const BAR_TABS = ['ParcelsEmptyRoute', 'ProfileEmptyRoute', 'NotificationsEmptyRoute'] as const;

export interface MainScreenProps {
  /** The tabs' stacks, from the route table. */
  shells: Readonly<Record<CustomerShell, ComponentType>>;
}

/** The customer's home: parcels, profile and notifications, each tab with its own stack. */
export function MainScreen({ shells }: MainScreenProps) {
  const pushDevice = useStateHolder(PushDevice);
  // Once per home: a re-render, or React running the effect twice in development, posts nothing more.
  const posted = useRef(false);
  useEffect(() => {
    if (!posted.current) {
      posted.current = true;
      pushDevice.customerHomeCreated();
    }
    // While the home is on, a device token the set-up gets later is posted too.
    return pushDevice.customerHomeOpen();
  }, [pushDevice]);

  return (
    <HomeTabHost
      shells={shells}
      barTabs={BAR_TABS}
      profileTab={{ index: 1, route: 'ProfileRoute' }}
      renderBar={(activeIndex, onTap) => <CustomNavigationBar activeIndex={activeIndex} onTap={onTap} />}
    />
  );
}
