/** The share adapter's contract, against the implementation of the platform the run is for. */
import { Platform, Share } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { sharePlatform } from './index';

const web = Platform.OS === 'web';

/** The system's share sheet as each platform answers: iOS tells a close without sending, Android never does. */
function shareSheet(answer: 'sent' | 'closed'): jest.Mock {
  if (web) {
    // The browser reports a closed sheet by rejecting with AbortError, the one error shareText
    // turns into 'dismissed'; any other sends it on to the clipboard.
    const share = jest.fn(async () => {
      if (answer === 'closed') throw new DOMException('Share canceled', 'AbortError');
    });
    // Configurable, so that a later test or the clean-up can define the property again.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    return share;
  }
  // A closed sheet on Android still answers sharedAction, so 'closed' gives 'shared' there and
  // 'dismissed' on iOS.
  const closed = answer === 'closed' && Platform.OS === 'ios';
  return jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: closed ? Share.dismissedAction : Share.sharedAction, activityType: undefined }) as unknown as jest.Mock;
}

/** The clipboard: the browser's, or the native module's. */
function clipboard(accepts: boolean): { copied: string[] } {
  // Filled as the fakes are called, after this function has returned, so a test reads it once its
  // copy has settled.
  const copied: string[] = [];
  if (web) {
    const writeText = jest.fn(async (text: string) => {
      if (!accepts) throw new DOMException('Write permission denied', 'NotAllowedError');
      copied.push(text);
    });
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // With the clipboard refused, the browser's old copy command is refused too.
    document.execCommand = jest.fn(() => false);
  } else {
    // The native module signals a refusal by resolving to false, not by throwing; copyText has to
    // turn that into a rejection.
    jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(async (text: string) => {
      if (accepts) copied.push(text);
      return accepts;
    });
  }
  return { copied };
}

afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks undoes spies but not defineProperty. A share function left behind would keep
  // the test of a browser without a share sheet from reaching the clipboard.
  if (web) Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
});

it.each<['sent' | 'closed', string]>([
  ['sent', 'shared'],
  ['closed', Platform.OS === 'android' ? 'shared' : 'dismissed'],
])('the share sheet is handed the text; a sheet %s answers %s', async (answer, outcome) => {
  const sheet = shareSheet(answer);
  const { copied } = clipboard(true);
  await expect(sharePlatform.shareText('Ваша посылка: KZ1')).resolves.toBe(outcome);
  expect(sheet).toHaveBeenCalledWith(web ? { text: 'Ваша посылка: KZ1' } : { message: 'Ваша посылка: KZ1' });
  // The clipboard would have accepted the text, so an empty list shows that neither a sent nor a
  // closed sheet falls back to copying.
  expect(copied).toEqual([]);
});

it.each([
  [true, 'resolves'],
  [false, 'rejects'],
])('copying with a clipboard that accepts: %p %s', async (accepts, settles) => {
  const { copied } = clipboard(accepts);
  // Kept as a promise, so the same call can be checked for either outcome. On the web a refusal
  // has to fail twice, through writeText and then the old command, before it rejects.
  const copying = sharePlatform.copyText('KZ1');
  if (settles === 'resolves') await expect(copying).resolves.toBeUndefined();
  else await expect(copying).rejects.toThrow();
  expect(copied).toEqual(accepts ? ['KZ1'] : []);
});

(web ? it : it.skip)('a browser without a share sheet, or one that will not share now, copies the text instead', async () => {
  const { copied } = clipboard(true);
  // No share function is defined at this point, so shareText goes straight to the clipboard.
  await expect(sharePlatform.shareText('Ваша посылка: KZ1')).resolves.toBe('copied');
  // Now sharing exists but fails with NotAllowedError. As that is not an AbortError, the person
  // has not closed anything, and the text is copied rather than reported as dismissed.
  Object.defineProperty(navigator, 'share', {
    value: jest.fn(async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))),
    configurable: true,
  });
  await expect(sharePlatform.shareText('Ваша посылка: KZ2')).resolves.toBe('copied');
  expect(copied).toEqual(['Ваша посылка: KZ1', 'Ваша посылка: KZ2']);
});

(web ? it : it.skip)('a page the clipboard API is kept from copies with the old command, and says so only when it took', async () => {
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  const copied: string[] = [];
  document.execCommand = jest.fn(() => {
    // Read while the command runs, because the field is removed right after it. Finding 'KZ1' here
    // shows that the temporary field had the focus and held the text.
    copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? '');
    return true;
  });
  await expect(sharePlatform.copyText('KZ1')).resolves.toBeUndefined();
  expect(copied).toEqual(['KZ1']);
  // The temporary field must not stay in the page after the copy.
  expect(document.querySelectorAll('textarea')).toHaveLength(0);
});
