import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { SharePlatform } from './types';

async function shareText(text: string) {
  const result = await Share.share({ message: text });
  // Android tells only that the sheet was shown; iOS also when it was closed without sending.
  return result.action === Share.dismissedAction ? ('dismissed' as const) : ('shared' as const);
}

async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  if (!copied) throw new Error('clipboard: the system refused the text');
}

export const sharePlatform = { shareText, copyText } satisfies SharePlatform;
