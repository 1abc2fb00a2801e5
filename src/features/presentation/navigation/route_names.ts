/*
 * Holds the one map from page routes to their arguments, from which both the route names and the
 * argument rules for navigation calls are derived, so a change to the map reaches every typed
 * caller.
 */
import type {
  AboutGroupParcelRouteArgs,
  AboutParcelRouteArgs,
  AddParcelRouteArgs,
  EditParcelRouteArgs,
  ParcelStatusCourierRouteArgs,
  ParcelStatusRouteArgs,
} from './route_args';

/** Every page route and the record it takes (undefined: none). */
export interface PageRoutes {
  EntryRoute: undefined;
  AuthRoute: undefined;
  MainRoute: undefined;
  ParcelsRoute: undefined;
  /**
   * The union with undefined makes the record optional in RouteCall: the route may be called alone
   * or with a prefetchedGroup.
   */
  AddParcelRoute: AddParcelRouteArgs | undefined;
  FindParcelRoute: undefined;
  /**
   * Without undefined in its type, a call that leaves the record out does not compile.
   */
  AboutParcelRoute: AboutParcelRouteArgs;
  EditParcelRoute: EditParcelRouteArgs;
  ParcelStatusRoute: ParcelStatusRouteArgs;
  AboutGroupParcelRoute: AboutGroupParcelRouteArgs;
  AddGroupParcelRoute: undefined;
  ProfileRoute: undefined;
  NotificationRoute: undefined;
  MainCourierRoute: undefined;
  PickParcelRoute: undefined;
  DeliverParcelRoute: undefined;
  ParcelStatusCourierRoute: ParcelStatusCourierRouteArgs;
  ProfileCourierRoute: undefined;
}

export type RouteName = keyof PageRoutes;

/** push/replace arguments: the record is required where the route needs one. */
export type RouteCall<R extends RouteName> = undefined extends PageRoutes[R] ? [route: R, args?: PageRoutes[R]] : [route: R, args: PageRoutes[R]];
