/**
 * The push service's native modules (the app module and messaging) as the
 * platforms answer them. The default app exists only when the build carried
 * the service's files (google-services.json, GoogleService-Info.plist);
 * without them the native side registers no app. Android grants the
 * messaging permission without a dialog (Android 13's POST_NOTIFICATIONS is
 * the system's own, see the permissions module below); iOS shows its prompt
 * and answers with the person's choice. A phone without network or push
 * service cannot hand out a device token.
 */
import { DeviceEventEmitter, Platform } from 'react-native';

const DEFAULT_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
  options: { apiKey: 'demo-key', appId: '1:100:android:demo', projectId: 'demo-parcels', messagingSenderId: '100' },
};

// The platforms' AuthorizationStatus values.
const DENIED = 0;
const AUTHORIZED = 1;

type Answer = 'granted' | 'denied';

export const pushControl = {
  /** The build carried the service's files. Read when the app module first loads. */
  withServiceFiles: true,
  /** The device token the push service hands out, or null when none can be had. */
  token: 'fcm-device-1' as string | null,
  /** iOS: what the person answers to the notification prompt. */
  iosAnswer: 'granted' as Answer,
  /** Android 13+: what the person answers to POST_NOTIFICATIONS. */
  androidAnswer: 'granted' as Answer,
  /** The dialogs shown, in order, and what iOS was asked for. */
  dialogs: [] as string[],
  iosAsked: null as Record<string, boolean> | null,
  reset(): void {
    Object.assign(this, { token: 'fcm-device-1', iosAnswer: 'granted', androidAnswer: 'granted', dialogs: [], iosAsked: null });
    iosGranted = null;
    androidGranted = false;
  },
  /** A push arrives while the app is in the background: iOS wakes the app with an event, Android runs its headless task. */
  async deliverInBackground(message: Record<string, unknown>): Promise<void> {
    if (Platform.OS === 'ios') {
      DeviceEventEmitter.emit('rnfb_messaging_message_received_background', message);
      return;
    }
    const { AppRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
    await AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', message);
  },
};

let iosGranted: boolean | null = null;
let androidGranted = false;

const emitterHost = { addListener: () => undefined, removeListeners: () => undefined };

export const NativeRNFBTurboApp = {
  ...emitterHost,
  getConstants: () => ({ NATIVE_FIREBASE_APPS: pushControl.withServiceFiles ? [DEFAULT_APP] : [], FIREBASE_RAW_JSON: '{}' }),
  eventsNotifyReady: () => undefined,
  eventsAddListener: () => undefined,
  eventsRemoveListener: () => undefined,
  setAutomaticDataCollectionEnabled: () => undefined,
  setLogLevel: () => undefined,
  metaGetAll: async () => ({}),
  jsonGetAll: async () => ({}),
  preferencesGetAll: async () => ({}),
};

export const NativeRNFBTurboMessaging = {
  ...emitterHost,
  getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true, isInstallationIdEnabled: false }),
  async getToken(appName: string) {
    if (appName !== '[DEFAULT]') throw Object.assign(new Error('No such app'), { code: 'messaging/unknown' });
    if (pushControl.token === null)
      throw Object.assign(new Error('SERVICE_NOT_AVAILABLE'), {
        code: 'messaging/unknown',
        userInfo: { code: 'unknown', message: 'SERVICE_NOT_AVAILABLE' },
      });
    return pushControl.token;
  },
  async requestPermission(permissions: Record<string, boolean>) {
    // Only iOS reaches here; Android's library answers "authorized" itself.
    pushControl.iosAsked = permissions;
    if (iosGranted === null) {
      pushControl.dialogs.push('notifications');
      iosGranted = pushControl.iosAnswer === 'granted';
    }
    return iosGranted ? AUTHORIZED : DENIED;
  },
  async hasPermission() {
    return iosGranted ? AUTHORIZED : DENIED;
  },
  signalBackgroundMessageHandlerSet: () => undefined,
  completeNotificationProcessing: () => undefined,
  getIsHeadless: async () => false,
};

/** Android's run-time permissions module, for POST_NOTIFICATIONS (asked from API level 33 on). */
export const PermissionsAndroid = {
  async checkPermission(permission: string) {
    return permission.endsWith('POST_NOTIFICATIONS') ? androidGranted : false;
  },
  async requestPermission(permission: string) {
    if (!permission.endsWith('POST_NOTIFICATIONS')) throw new Error(`Not in the manifest: ${permission}`);
    if (!androidGranted) {
      pushControl.dialogs.push('notifications');
      androidGranted = pushControl.androidAnswer === 'granted';
      return androidGranted ? 'granted' : 'denied';
    }
    return 'granted';
  },
  async shouldShowRequestPermissionRationale() {
    return false;
  },
};
