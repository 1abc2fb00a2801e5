import type { RouteName } from './route_names';

/** The two homes: pages of the root stack that host tabs. */
export type HomeRoute = 'MainRoute' | 'MainCourierRoute';

/**
 * Where every nested page lives: the home that hosts it and the shell (a tab's
 * own stack) that declares it. The shell's first route is its first page.
 */
export const SHELLS = {
  ParcelsEmptyRoute: {
    home: 'MainRoute',
    routes: [
      'ParcelsRoute',
      'AddParcelRoute',
      'FindParcelRoute',
      'AboutParcelRoute',
      'EditParcelRoute',
      'ParcelStatusRoute',
      'AboutGroupParcelRoute',
      'AddGroupParcelRoute',
    ],
  },
  ProfileEmptyRoute: { home: 'MainRoute', routes: ['ProfileRoute'] },
  NotificationsEmptyRoute: { home: 'MainRoute', routes: ['NotificationRoute'] },
  PickParcelEmptyRoute: { home: 'MainCourierRoute', routes: ['PickParcelRoute'] },
  DeliverParcelEmptyRoute: { home: 'MainCourierRoute', routes: ['DeliverParcelRoute', 'ParcelStatusCourierRoute'] },
  ProfileCourierEmptyRoute: { home: 'MainCourierRoute', routes: ['ProfileCourierRoute'] },
} as const satisfies Record<string, { home: HomeRoute; routes: readonly RouteName[] }>;

export type ShellRoute = keyof typeof SHELLS;

export interface Placement {
  home: HomeRoute;
  shell: ShellRoute;
  /** Whether the route is the shell's first page. */
  first: boolean;
}

/** The home and shell of a nested page; undefined for a page of the root stack. */
export function placementOf(route: RouteName): Placement | undefined {
  for (const [shell, { home, routes }] of Object.entries(SHELLS) as [ShellRoute, (typeof SHELLS)[ShellRoute]][]) {
    const index = (routes as readonly RouteName[]).indexOf(route);
    if (index >= 0) return { home, shell, first: index === 0 };
  }
  return undefined;
}
