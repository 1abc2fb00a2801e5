/*
 * Loads one user's notifications into the cubit, ends the session, then renders the screen for the
 * next user and looks at what the table was given. The table is mocked, so each of its renders
 * leaves its list of tracks in `drawn`, which shows a frame that would be gone before a query of
 * the screen could see it.
 */
import { screen } from '@testing-library/react-native';

import { setUpTestBackend } from '../../../test_support/test_backend';
import { renderScreen } from '../../../test_support/render_screen';
import { NOTIFICATIONS_PATH, notificationJson, notificationsPage } from '../../../test_support/notifications/notification_fixtures';
import { NotificationsCubit } from '../../domain/notifications/notifications_cubit';
import type { NotificationsModel } from '../../data/model/notifications_model';
import { NotificationScreen } from './notification_screen';

// Every list the table is ever asked to draw, first frame included.
const drawn: string[][] = [];
// Jest lifts this call above the imports, so the factory fetches `Text` itself with
// `requireActual`.
jest.mock('./notification_table', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    NotificationTable: ({ notifications }: { notifications: NotificationsModel[] }) => {
      drawn.push(notifications.map((n) => n.parcel_track));
      return <Text>{notifications.map((n) => n.parcel_track).join(',')}</Text>;
    },
  };
});

const backend = setUpTestBackend({ tokens: { access: 'acc' } });
const { server } = backend;

it('never draws, even for one frame, a list the holder kept from an earlier user of this run', async () => {
  const { registry } = backend;
  server.on(`GET ${NOTIFICATIONS_PATH}`, { status: 200, body: notificationsPage([notificationJson(1, { parcel_track: 'KZ-OLD' })]) });
  // Fills the cubit with KZ-OLD before a screen exists; without this there would be no old list to
  // leak.
  await registry.get(NotificationsCubit).loadNotifications();
  // That user signs out; the next one signs in on the same run of the app.
  registry.session.end();
  server.on(`GET ${NOTIFICATIONS_PATH}`, { status: 200, body: notificationsPage([notificationJson(2, { parcel_track: 'KZ-NEW' })]) });
  await renderScreen('NotificationRoute', <NotificationScreen />, { registry });
  expect(await screen.findByText('KZ-NEW')).toBeTruthy();
  // One entry in all: a first render with ['KZ-OLD'], or with an empty list, would add another and
  // fail here.
  expect(drawn).toEqual([['KZ-NEW']]);
});
