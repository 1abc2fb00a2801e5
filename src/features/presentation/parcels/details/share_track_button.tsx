import { useRef } from 'react';

import ShareIcon from '../../../../../assets/icons/share.svg';
import { failureDetail } from '../../../../core/errors/app_exception';
import { useDependency } from '../../../../core/injections/state_holders';
import { Tokens } from '../../../../core/injections/tokens';
import { logger } from '../../../../core/services/logger';
import { BigActionButton } from '../../widgets/big_action_button';
import { trackShareTexts as trackShareTextsCatalogue } from '../../widgets/track_share_texts';
import { useTransientMessage } from '../../widgets/transient_message';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/**
 * "Поделиться": the system's share sheet with the track and a line for the
 * recipient in the language shown. Where there is no share sheet the line goes
 * to the clipboard, and the person is told to paste it.
 */
export function ShareTrackButton({ track }: { track: string }) {
  const t = useTexts(trackShareTextsCatalogue);
  const share = useDependency(Tokens.share);
  const showMessage = useTransientMessage();
  // The sheet is the system's: a second tap while it opens would ask for a second one.
  const sharing = useRef(false);
  const onShare = () => {
    if (sharing.current) return;
    sharing.current = true;
    share
      .shareText(t.shareMessage(track))
      .then(
        (outcome) => {
          if (outcome === 'copied') showMessage(t.sharedByCopy);
        },
        (error: unknown) => {
          logger.warn(`track share failed: ${failureDetail(error)}`);
          showMessage(t.shareFailed);
        },
      )
      .finally(() => {
        sharing.current = false;
      });
  };
  return <BigActionButton label={t.share} Icon={ShareIcon} onPress={onShare} />;
}
