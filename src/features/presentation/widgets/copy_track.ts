import { useCallback } from 'react';

import { useDependency } from '../../../core/injections/state_holders';
import { Tokens } from '../../../core/injections/tokens';
import { failureDetail } from '../../../core/errors/app_exception';
import { logger } from '../../../core/services/logger';
import { useTransientMessage } from './transient_message';
import { trackShareTexts as t } from './track_share_texts';

/** Copies a track to the clipboard and says so; a refusal is said too, its cause kept for the developer log. */
export function useCopyTrack(): (track: string) => void {
  const share = useDependency(Tokens.share);
  const showMessage = useTransientMessage();
  return useCallback(
    (track: string) => {
      share.copyText(track).then(
        () => showMessage(t.copied),
        (error: unknown) => {
          logger.warn(`track copy refused: ${failureDetail(error)}`);
          showMessage(t.copyFailed);
        },
      );
    },
    [share, showMessage],
  );
}
