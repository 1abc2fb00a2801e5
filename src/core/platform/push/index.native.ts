import { getApp } from '@react-native-firebase/app';
import { AuthorizationStatus, getMessaging, getToken, requestPermission, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { logger } from '../../services/logger';
import { askNotificationPermission } from './notification_permission';
import type { MessagingClient, PushPlatform } from './types';

// The default app is configured natively from google-services.json /
// GoogleService-Info.plist (supplied at build time, never committed).
const messagingClient = (): MessagingClient => {
  const messaging = getMessaging(getApp());
  return {
    requestPermission: async () => {
      // The messaging library answers "authorized" on Android without asking;
      // Android 13+ shows notifications only once POST_NOTIFICATIONS is granted.
      await askNotificationPermission({
        os: Platform.OS,
        version: Platform.Version,
        request: () => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
        log: (line) => logger.info(line),
      });
      const status = await requestPermission(messaging, {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      });
      if (status === AuthorizationStatus.DENIED) logger.info('Notifications are not allowed on this iPhone: pushes will not be shown');
    },
    getToken: () => getToken(messaging),
    setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging, handler),
    // iOS reads foreground presentation from firebase.json
    // (messaging_ios_foreground_presentation_options); Android has no such setting.
    setForegroundPresentationOptions: async () => undefined,
  };
};

export const pushPlatform = {
  initializeApp: async () => {
    getApp();
  },
  messaging: messagingClient,
} satisfies PushPlatform;
