import { AppException } from '../../errors/app_exception';
import { logger } from '../../services/logger';
import { filesTexts } from './files_texts';

/** How long the system has to refuse a viewer before the viewer counts as started. */
export const VIEWER_START_MS = 500;

// Android's refusals, raised as soon as the viewer is asked for.
const NO_VIEWER = /No Activity found/i;
const VIEWER_ALREADY_OPEN = /activity is already started/i;

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * Starts the system's viewer and resolves once it has been started, not when
 * it is closed again: Android's startActivityAsync resolves only when the
 * user leaves the viewer, but refuses at once when nothing can view the file
 * or a viewer of ours is still open. So the opening counts as done when
 * `settleMs` pass without a refusal, or sooner when the viewer is already
 * gone. What the viewer reports after that is only logged.
 */
export function startViewer(start: () => Promise<unknown>, settleMs: number = VIEWER_START_MS): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      finish();
      return true;
    };
    const timer = setTimeout(() => settle(resolve), settleMs);
    start().then(
      () => settle(resolve),
      (failure: unknown) => {
        const message = messageOf(failure);
        const refused = settle(() => {
          // Nothing on the phone views this kind of file: nothing to open it with, not a failure of ours.
          if (NO_VIEWER.test(message)) resolve();
          else if (VIEWER_ALREADY_OPEN.test(message)) reject(new AppException(filesTexts.viewerBusy));
          else reject(failure);
        });
        if (!refused) logger.warn(`The document viewer reported a failure after it had started: ${message}`);
      },
    );
  });
}
