import axios from 'axios';

import { tokensBox } from '../../../core/boxes/local_boxes';
import type { TokenBox } from '../../../core/boxes/token_box';
import { failureText } from '../../../core/errors/app_exception';
import { logger } from '../../../core/services/logger';

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

function masked(text: string, secrets: readonly string[]): string {
  return secrets.reduce((result, secret) => result.split(secret).join('***'), text);
}

/**
 * Tells the service which device token belongs to the signed-in customer. It
 * goes around the shared client on purpose, with its own bearer header, and
 * every outcome is only logged: a customer is never bothered about it.
 */
export async function _postFirebaseToken(baseUrl: () => string, box: () => TokenBox = tokensBox): Promise<void> {
  const secrets: string[] = [];
  try {
    const tokens = box();
    const firebase = tokens.get('firebase');
    const access = tokens.get('access');
    if (!firebase || !access) {
      logger.info('No device token or no access token is stored; the device token is not posted.');
      return;
    }
    secrets.push(firebase, access);
    const reply = await axios.request<string>({
      method: 'POST',
      url: `${baseUrl()}auth/firebase_token/`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
      data: JSON.stringify({ token: firebase }),
      responseType: 'text',
      validateStatus: () => true,
    });
    if (reply.status >= 200 && reply.status <= 299) {
      logger.info('Firebase token posted successfully.');
    } else {
      logger.warn(masked(`Failed to post firebase token: ${reply.status} ${bodyText(reply.data)}`, secrets));
    }
  } catch (error) {
    logger.warn(masked(`Error posting firebase token: ${failureText(error)}`, secrets));
  }
}
