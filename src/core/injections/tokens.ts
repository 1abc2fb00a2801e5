import type { AxiosInstance } from 'axios';

import type { TokenBox } from '../boxes/token_box';
import type { HttpTimeouts } from '../services/http_timeouts';
import type { Clock } from '../platform/clock/types';
import type { DeviceLanguage } from '../platform/device_language/types';
import type { SettingsStore } from '../platform/settings/types';
import type { Connectivity } from '../platform/connectivity/types';
import type { DurableStore } from '../platform/durable_store/types';
import type { FilePicker } from '../platform/file_picker/types';
import type { FilesPlatform } from '../platform/files/types';
import type { AppleSignInClient } from '../platform/apple_sign_in/types';
import type { GoogleSignInClient } from '../platform/google_sign_in/types';
import type { ImagePicker } from '../platform/image_picker/types';
import type { KeyValuePersistence } from '../platform/key_value/types';
import type { OpenLink } from '../platform/links/types';
import type { LockPortrait } from '../platform/orientation/types';
import type { PushPlatform } from '../platform/push/types';
import type { ScannerPage } from '../platform/scanner/types';
import type { SharePlatform } from '../platform/share/types';
import type { SingleInstance } from '../platform/single_instance/types';
import type { Splash } from '../platform/splash/types';
import { Token } from './registry';

/**
 * The registry's keys for what has no class of its own: the service's address,
 * the HTTP clients, the open store "tokens" and the platform adapters. Tests swap an adapter for a
 * fake with `registry.override(Tokens.<adapter>, fake)`.
 */
export const Tokens = {
  /** The service's API base URL, ending in `/api/`; asked anew at each lookup, so a client made later follows a change. */
  baseUrl: new Token<string>('BaseUrl'),
  /** The client every data source sends through: bearer token, request log, session renewal on a 401, time-outs. */
  httpClient: new Token<AxiosInstance>('HttpClient'),
  /** PDF documents: only 2xx counts, nothing is logged (the documents hold names and addresses), and a 401 renews the session. */
  documentsClient: new Token<AxiosInstance>('DocumentsHttpClient'),
  /** The device-token post: a 401 to it is only logged, so it never renews or ends the session. */
  deviceTokenClient: new Token<AxiosInstance>('DeviceTokenHttpClient'),
  /** Posts the stored device token for the signed-in customer; every outcome only logged. */
  postDeviceToken: new Token<() => Promise<void>>('PostDeviceToken'),
  /** The password-reset request: no bearer header, nothing logged, every status a reply. */
  anonymousClient: new Token<AxiosInstance>('AnonymousHttpClient'),
  /** How long requests may take; tests put short ones here before a client is built. */
  httpTimeouts: new Token<HttpTimeouts>('HttpTimeouts'),
  tokenBox: new Token<TokenBox>('TokenBox'),
  keyValue: new Token<KeyValuePersistence>('KeyValuePersistence'),
  /** Keeps the store "tokens" for this run of the app only, for a user who chose not to be remembered. */
  runKeyValue: new Token<KeyValuePersistence>('RunKeyValuePersistence'),
  files: new Token<FilesPlatform>('FilesPlatform'),
  filePicker: new Token<FilePicker>('FilePicker'),
  imagePicker: new Token<ImagePicker>('ImagePicker'),
  scannerPage: new Token<ScannerPage>('ScannerPage'),
  googleSignIn: new Token<GoogleSignInClient>('GoogleSignInClient'),
  appleSignIn: new Token<AppleSignInClient>('AppleSignInClient'),
  openLink: new Token<OpenLink>('OpenLink'),
  /** The system's share sheet and clipboard, for a track to send on. */
  share: new Token<SharePlatform>('SharePlatform'),
  push: new Token<PushPlatform>('PushPlatform'),
  lockPortrait: new Token<LockPortrait>('LockPortrait'),
  /** The start-up splash, taken down once the first screen has drawn. */
  splash: new Token<Splash>('Splash'),
  /** The app's own store that outlives it being ended: the outbox and the lists kept on the phone. */
  durableStore: new Token<DurableStore>('DurableStore'),
  /** Whether this is the one working instance of the app (a browser may have it open in several tabs). */
  singleInstance: new Token<SingleInstance>('SingleInstance'),
  /** The connection's return and the app's return to the foreground. */
  connectivity: new Token<Connectivity>('Connectivity'),
  /** Time and timers for what waits (the outbox's retries); tests move a clock of their own. */
  clock: new Token<Clock>('Clock'),
  /** The app's own settings on the device (the language); never the store "tokens". */
  settingsStore: new Token<SettingsStore>('SettingsStore'),
  /** The phone's language, and the web page's `<html lang>`. */
  deviceLanguage: new Token<DeviceLanguage>('DeviceLanguage'),
} as const;
