import type { MessagingClient, PushPlatform } from './types';

const DEVICE_TOKEN_KEY = 'push.device_token';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  crypto.getRandomValues(values);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The browser preview has no push service; it makes a device token once and
// keeps it, so the app starts and reports a token just as a phone does.
const webMessaging: MessagingClient = {
  requestPermission: async () => undefined,
  getToken: async () => {
    let token = window.localStorage.getItem(DEVICE_TOKEN_KEY);
    if (!token) {
      token = `web-${randomHex(16)}`;
      window.localStorage.setItem(DEVICE_TOKEN_KEY, token);
    }
    return token;
  },
  setBackgroundMessageHandler: () => undefined,
  setForegroundPresentationOptions: async () => undefined,
};

export const pushPlatform = {
  initializeApp: async () => undefined,
  messaging: () => webMessaging,
} satisfies PushPlatform;
