/*
 * Runs askNotificationPermission with a scripted dialog answer and checks how often the dialog was
 * requested and what was logged. Each call of `ask` builds its own recorders, so the table's rows
 * share no state. A string answer is what the dialog resolves with, while an Error stands for a
 * dialog that could not be shown.
 */
import { askNotificationPermission } from './notification_permission';

type Answer = string | Error;

async function ask(os: string, version: number | string, answer: Answer) {
  const requests: string[] = [];
  const lines: string[] = [];
  const outcome = askNotificationPermission({
    os,
    version,
    request: async () => {
      requests.push('POST_NOTIFICATIONS');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    log: (line) => lines.push(line),
  });
  // Holds for each row, refusals and failures included. Awaiting here also means both recorders
  // are complete before they are read.
  await expect(outcome).resolves.toBeUndefined();
  return { asked: requests.length, lines };
}

describe('the notification permission at the moment push permission is asked', () => {
  it.each<[string, string, number | string, Answer, number, RegExp | null]>([
    ['Android 13, allowed', 'android', 33, 'granted', 1, null],
    ['Android 14, allowed', 'android', 34, 'granted', 1, null],
    ['Android 13, refused', 'android', 33, 'denied', 1, /not allowed \(denied\)/],
    ['Android 15, refused for good', 'android', 35, 'never_ask_again', 1, /not allowed \(never_ask_again\)/],
    [
      'Android 13, no activity to show the dialog on',
      'android',
      33,
      new Error('Tried to use permissions API while not attached to an Activity.'),
      1,
      /could not be asked: Tried to use permissions API/,
    ],
    ['Android 12L: notifications need no run-time permission', 'android', 32, 'denied', 0, null],
    ['Android 8', 'android', 26, 'granted', 0, null],
    ['iOS: the messaging library shows its own dialog', 'ios', '17.4', 'denied', 0, null],
    ['the web', 'web', '', 'denied', 0, null],
  ])('%s', async (_name, os, version, answer, asked, logged) => {
    // For version 32 the scripted "denied" would be logged if it were requested, so zero requests
    // and no lines show the early return.
    const result = await ask(os, version, answer);
    expect(result.asked).toBe(asked);
    if (logged) {
      expect(result.lines).toHaveLength(1);
      expect(result.lines[0]).toMatch(logged);
    } else {
      expect(result.lines).toEqual([]);
    }
  });
});
