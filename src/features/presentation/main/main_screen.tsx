import { useEffect, useRef, type ComponentType } from 'react';

import { CustomNavigationBar } from './custom_navigation_bar';
import { HomeTabHost } from './home_tab_host';
import { _postFirebaseToken } from './post_firebase_token';

export type CustomerShell = 'ParcelsEmptyRoute' | 'ProfileEmptyRoute' | 'NotificationsEmptyRoute';

const BAR_TABS = ['ParcelsEmptyRoute', 'ProfileEmptyRoute', 'NotificationsEmptyRoute'] as const;

export interface MainScreenProps {
  /** The tabs' stacks, from the route table. */
  shells: Readonly<Record<CustomerShell, ComponentType>>;
  /** The service's API base URL, read when the token is posted. */
  baseUrl: () => string;
}

/** The customer's home: parcels, profile and notifications, each tab with its own stack. */
export function MainScreen({ shells, baseUrl }: MainScreenProps) {
  // Once per home: a re-render, or React running the effect twice in development, posts nothing more.
  const posted = useRef(false);
  useEffect(() => {
    if (posted.current) return;
    posted.current = true;
    void _postFirebaseToken(baseUrl);
  }, [baseUrl]);

  return (
    <HomeTabHost
      shells={shells}
      barTabs={BAR_TABS}
      profileTab={{ index: 1, route: 'ProfileRoute' }}
      renderBar={(activeIndex, onTap) => <CustomNavigationBar activeIndex={activeIndex} onTap={onTap} />}
    />
  );
}
