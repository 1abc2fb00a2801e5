/*
 * Starts the app against the test backend, pushes one route per case and checks which props the
 * page's screen ends up with. The real screens are swapped for recorders that draw nothing and
 * append their props to one shared list, so a case reads its result from that list and not from
 * the display. The list outlives a case, which is why each case empties it before rendering.
 * Beyond equal props, a case demands the very same record objects and no serialization warning
 * from navigation.
 */
import { waitFor } from '@testing-library/react-native';

import { setUpTestBackend } from '../../test_support/test_backend';
import { GroupParcelModel } from '../../features/data/model/group_parcel_model';
import { ParcelModel } from '../../features/data/model/parcel_model';
import { openFromShownPage, renderApp, shownRoute } from '../../test_support/app/app_test_support';
import type { RouteCall, RouteName } from '../../features/presentation/navigation/route_names';

// The screens that take a record are replaced by recorders of the props they get.
const mockReceived: { screen: string; props: unknown }[] = [];
/**
 * Has to stay a function declaration: Jest lifts the mock calls below above the imports, so their
 * factories can run before this module's constants are set. The list itself is touched later, when
 * a recorder is rendered. Jest lets a factory use outside names that begin with "mock".
 */
function mockRecorder(screen: string) {
  return (props: unknown) => {
    mockReceived.push({ screen, props });
    return null;
  };
}
jest.mock('../../features/presentation/parcels/details/about_parcel_screen', () => ({ AboutParcelScreen: mockRecorder('AboutParcelScreen') }));
jest.mock('../../features/presentation/parcels/form/add_parcel_screen', () => ({ AddParcelScreen: mockRecorder('AddParcelScreen') }));
jest.mock('../../features/presentation/parcels/form/edit_parcel_screen', () => ({ EditParcelScreen: mockRecorder('EditParcelScreen') }));
jest.mock('../../features/presentation/parcels/tracking/parcel_status_screen', () => ({ ParcelStatusScreen: mockRecorder('ParcelStatusScreen') }));
jest.mock('../../features/presentation/parcels/groups/about_group_parcel_screen', () => ({
  AboutGroupParcelScreen: mockRecorder('AboutGroupParcelScreen'),
}));
jest.mock('../../features/presentation/courier/parcel_status_courier_screen', () => ({
  ParcelStatusCourierScreen: mockRecorder('ParcelStatusCourierScreen'),
}));

const backend = setUpTestBackend();

const parcel = ParcelModel.fromJson({ id: 7, track: 'KZ007' });
const group = new GroupParcelModel({ id: 3, title: 'Март' });

/**
 * An undefined role means the session is started without one. The props are the complete set the
 * screen may get, so an extra prop fails the case as well.
 */
type Case = [label: string, call: RouteCall<RouteName>, role: number | undefined, screen: string, props: Record<string, unknown>];

const cases: Case[] = [
  [
    'the parcel page from a list',
    ['AboutParcelRoute', { parcelModel: parcel }],
    undefined,
    'AboutParcelScreen',
    { parcelModel: parcel, fromSearch: undefined },
  ],
  [
    'the parcel page from the search',
    ['AboutParcelRoute', { parcelModel: parcel, fromSearch: true }],
    undefined,
    'AboutParcelScreen',
    { parcelModel: parcel, fromSearch: true },
  ],
  ['the add form without a record', ['AddParcelRoute'], undefined, 'AddParcelScreen', { prefetchedGroup: undefined }],
  ['the add form for a group', ['AddParcelRoute', { prefetchedGroup: 3 }], undefined, 'AddParcelScreen', { prefetchedGroup: 3 }],
  ['the edit form', ['EditParcelRoute', { parcelModel: parcel }], undefined, 'EditParcelScreen', { parcelModel: parcel }],
  ['the tracking page', ['ParcelStatusRoute', { parcelModel: parcel }], undefined, 'ParcelStatusScreen', { parcelModel: parcel }],
  ['the group page', ['AboutGroupParcelRoute', { groupParcelModel: group }], undefined, 'AboutGroupParcelScreen', { groupParcelModel: group }],
  ['the tracking page of a courier', ['ParcelStatusCourierRoute', { parcelModel: parcel }], 4, 'ParcelStatusCourierScreen', { parcelModel: parcel }],
];

it.each(cases)("%s gets its record's fields", async (_label, call, role, screenName, props) => {
  // Emptied in place, since the recorders hold on to this same array.
  mockReceived.length = 0;
  // Watched from before the render, so warnings raised while the app starts are collected too.
  const warnings = jest.spyOn(console, 'warn');
  try {
    await renderApp(backend, { access: 'tok', ...(role === undefined ? {} : { role }) });
    await waitFor(() => expect(shownRoute()).toMatch(/ParcelsRoute|DeliverParcelRoute/));
    await openFromShownPage(...call);
    await waitFor(() => expect(shownRoute()).toBe(call[0]));

    // A screen may render more than once; the latest entry counts.
    const last = mockReceived.filter((entry) => entry.screen === screenName).at(-1);
    // The strict comparison tells a key holding undefined from an absent key, so the cases spell
    // out "fromSearch: undefined".
    expect(last?.props).toStrictEqual(props);
    // The very records pushed, not copies of them.
    for (const [key, value] of Object.entries(props)) {
      // Plain values such as the group number 3 are skipped, having no identity to compare.
      if (typeof value === 'object') expect((last?.props as Record<string, unknown>)[key]).toBe(value);
    }
    // The records are class instances; handing them on must not alarm the navigation library.
    expect(warnings.mock.calls.flat().join('\n')).not.toMatch(/Non-serializable/);
  } finally {
    warnings.mockRestore();
  }
});
