import type { AxiosInstance } from 'axios';

import type { TokenBox } from '../boxes/token_box';
import type { FilePicker } from '../platform/file_picker/types';
import type { FilesPlatform } from '../platform/files/types';
import type { GoogleSignInClient } from '../platform/google_sign_in/types';
import type { ImagePicker } from '../platform/image_picker/types';
import type { KeyValuePersistence } from '../platform/key_value/types';
import type { OpenLink } from '../platform/links/types';
import type { LockPortrait } from '../platform/orientation/types';
import type { PushPlatform } from '../platform/push/types';
import type { ScannerPage } from '../platform/scanner/types';
import { Token } from './registry';

/** The name the service's API base URL is registered under. */
export const BASE_URL = 'Base_url';

/**
 * The registry's keys for what has no class of its own: the HTTP clients, the
 * open store "tokens" and the platform adapters. Tests swap an adapter for a
 * fake with `registry.override(Tokens.<adapter>, fake)`.
 */
export const Tokens = {
  /** The client every data source sends through: bearer token, request log, session renewal on a 401. */
  httpClient: new Token<AxiosInstance>('HttpClient'),
  /** PDF documents: only 2xx counts, and nothing is logged, since the documents hold names and addresses. */
  documentsClient: new Token<AxiosInstance>('DocumentsHttpClient'),
  /** The device-token post: a 401 to it is only logged, so it never renews or ends the session. */
  deviceTokenClient: new Token<AxiosInstance>('DeviceTokenHttpClient'),
  /** The password-reset request: no bearer header, nothing logged, every status a reply. */
  anonymousClient: new Token<AxiosInstance>('AnonymousHttpClient'),
  tokenBox: new Token<TokenBox>('TokenBox'),
  keyValue: new Token<KeyValuePersistence>('KeyValuePersistence'),
  files: new Token<FilesPlatform>('FilesPlatform'),
  filePicker: new Token<FilePicker>('FilePicker'),
  imagePicker: new Token<ImagePicker>('ImagePicker'),
  scannerPage: new Token<ScannerPage>('ScannerPage'),
  googleSignIn: new Token<GoogleSignInClient>('GoogleSignInClient'),
  openLink: new Token<OpenLink>('OpenLink'),
  push: new Token<PushPlatform>('PushPlatform'),
  lockPortrait: new Token<LockPortrait>('LockPortrait'),
} as const;
