/*
 * Runs startViewer against a scripted viewer launch and checks both when its promise settles and
 * what gets logged. The launch and the test push onto one shared events list, so the order of its
 * entries shows whether the opening was reported before or after the viewer answered. Log lines
 * are collected through a sink replaced before each test, because a failure that arrives after the
 * opening has settled shows up only there.
 */
import { AppException } from '../../errors/app_exception';
import { logger } from '../../services/logger';
import { filesTexts } from './files_texts';
import { startViewer } from './viewer_start';

/**
 * Given to startViewer in place of its 500 ms default to keep the tests quick. An answer after 0
 * ms must land inside this time and one after LATER_MS outside it.
 */
const SETTLE_MS = 30;
// Well after the settling time: the user reading the document, then leaving the viewer.
const LATER_MS = 150;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Viewer = { closes: number } | { refuses: string; after: number } | 'stays open';

/** startActivityAsync as Android answers it: resolved when the viewer closes, rejected when it cannot start. */
function viewer(behaviour: Viewer, events: string[]): () => Promise<unknown> {
  return () => {
    if (behaviour === 'stays open') return new Promise(() => undefined);
    // The push runs before startViewer's own handler, so a viewer closing after 0 ms is listed
    // ahead of 'opened'.
    if ('closes' in behaviour) return pause(behaviour.closes).then(() => events.push('viewer closed'));
    return pause(behaviour.after).then(() => {
      events.push('viewer refused');
      throw new Error(behaviour.refuses);
    });
  };
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  logger.setSink((level, message) => lines.push(`${level}: ${message}`));
});
afterEach(() => logger.setSink(() => undefined));

describe('the document viewer on Android', () => {
  it.each<[string, Viewer, string[]]>([
    ['the viewer is up until the user leaves it: done once it has started', { closes: LATER_MS }, ['opened', 'viewer closed']],
    ['the viewer stays open: still done', 'stays open', ['opened']],
    ['the viewer closes at once: done then', { closes: 0 }, ['viewer closed', 'opened']],
    [
      'no app views PDFs: done quietly, nothing to open it with',
      { refuses: 'No Activity found to handle Intent { act=android.intent.action.VIEW }', after: 0 },
      ['viewer refused', 'opened'],
    ],
  ])('%s', async (_name, behaviour, order) => {
    const events: string[] = [];
    await startViewer(viewer(behaviour, events), SETTLE_MS);
    events.push('opened');
    // Waits 200 ms more, past the 150 ms close, so that a late event or warning would already be
    // recorded when the lists are compared.
    await pause(LATER_MS + 50);
    expect(events).toEqual(order);
    expect(lines).toEqual([]);
  });

  it('a viewer of ours still open: the user is told to close it, in words', async () => {
    const events: string[] = [];
    const opening = startViewer(
      viewer(
        { refuses: 'IntentLauncher activity is already started. You need to wait for its result before starting another activity.', after: 0 },
        events,
      ),
      SETTLE_MS,
    );
    await expect(opening).rejects.toEqual(new AppException(filesTexts.viewerBusy));
  });

  it('any other refusal at the start is a failure to open', async () => {
    const events: string[] = [];
    await expect(startViewer(viewer({ refuses: 'Activity is not available', after: 0 }, events), SETTLE_MS)).rejects.toThrow(
      'Activity is not available',
    );
  });

  it('a failure the viewer reports after it has started is only logged', async () => {
    const events: string[] = [];
    await expect(startViewer(viewer({ refuses: 'The viewer crashed', after: LATER_MS }, events), SETTLE_MS)).resolves.toBeUndefined();
    // The opening settled at about 30 ms and the crash is due at 150 ms: an empty list proves that
    // startViewer did not wait for it.
    expect(events).toEqual([]);
    await pause(LATER_MS + 50);
    expect(events).toEqual(['viewer refused']);
    expect(lines).toEqual(['warn: The document viewer reported a failure after it had started: The viewer crashed']);
  });
});
