import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { MessagingClient, PushPlatform } from './types';

// The default app is configured natively from google-services.json /
// GoogleService-Info.plist (supplied at build time, never committed).
const messagingClient = (): MessagingClient => {
  const messaging = getMessaging(getApp());
  return {
    requestPermission: async () => {
      await requestPermission(messaging, {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      });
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
