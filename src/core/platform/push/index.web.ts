import type { MessagingClient, PushPlatform } from './types';

const DEVICE_TOKEN_KEY = 'push.device_token';
/**
 * Set (to any value) in the page's localStorage, the browser preview gets no
 * device token, as a phone without network or without a push service: how
 * journeys start the app with pushes unavailable. Nothing in the app writes it.
 */
export const NO_DEVICE_TOKEN_KEY = 'push.unavailable';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  crypto.getRandomValues(values);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The browser preview has no push service; it makes a device token once and
// keeps it, so the app reports a token just as a phone does.
const webMessaging: MessagingClient = {
  requestPermission: async () => undefined,
  getToken: async () => {
    if (window.localStorage.getItem(NO_DEVICE_TOKEN_KEY) !== null) throw new Error('No push service answers in this browser');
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
