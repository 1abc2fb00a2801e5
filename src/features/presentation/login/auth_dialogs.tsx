import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import ErrorIcon from '../../../../assets/icons/error.svg';
import { colors, fontSizes, spacing } from '../../../core/theme';
import { authTexts as authCatalogue } from './auth_texts';
import { AppDialog } from '../widgets/app_dialog';
import { useTexts } from '../../../core/i18n/use_language_shown';

export type AuthDialogKind = 'error' | 'resetSent' | 'userNotFound';

/** A dialog to show: its kind and, for the error dialog, the service's own reason when it gave one. */
export interface AuthDialogShown {
  kind: AuthDialogKind;
  reason: string | null;
}

/**
 * The sign-in screen's dialogs. None closes by a tap outside or the back
 * button: only its one button closes it.
 */
export function AuthDialog({ dialog, onClose }: { dialog: AuthDialogShown | null; onClose: () => void }) {
  const authTexts = useTexts(authCatalogue);
  const kind = dialog?.kind ?? null;
  return (
    <Portal>
      <AppDialog visible={kind !== null} dismissable={false} dismissableBackButton={false} style={styles.panel}>
        {kind === 'error' ? <ErrorContent reason={dialog?.reason ?? null} onClose={onClose} /> : null}
        {kind === 'resetSent' ? <MessageContent title={authTexts.resetSentTitle} text={authTexts.resetSentText} onClose={onClose} /> : null}
        {kind === 'userNotFound' ? <MessageContent title={authTexts.notFoundTitle} text={authTexts.notFoundText} onClose={onClose} /> : null}
      </AppDialog>
    </Portal>
  );
}

/** The fixed text, and under it, on a line of its own, what the service said was wrong (an e-mail already taken, say). */
function ErrorContent({ reason, onClose }: { reason: string | null; onClose: () => void }) {
  const authTexts = useTexts(authCatalogue);
  return (
    <>
      <Dialog.Content style={styles.errorContent} testID="auth-error-dialog">
        <ErrorIcon width={48} height={48} color={colors.error} />
        <Text style={styles.errorText}>{authTexts.errorDialogText}</Text>
        {reason ? <Text style={styles.errorText}>{reason}</Text> : null}
      </Dialog.Content>
      <Dialog.Actions style={styles.centredActions}>
        <Button
          mode="contained"
          buttonColor={colors.accent}
          textColor={colors.dark}
          onPress={onClose}
          style={styles.retry}
          contentStyle={styles.target}
        >
          {authTexts.errorDialogButton}
        </Button>
      </Dialog.Actions>
    </>
  );
}

function MessageContent({ title, text, onClose }: { title: string; text: string; onClose: () => void }) {
  const authTexts = useTexts(authCatalogue);
  return (
    <>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.dark} onPress={onClose} contentStyle={styles.target}>
          {authTexts.ok}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.light, borderRadius: 20 },
  errorContent: { alignItems: 'center', gap: spacing[3.5], paddingTop: spacing[2] },
  errorText: { color: colors.black, fontSize: fontSizes.xl, textAlign: 'center' },
  centredActions: { justifyContent: 'center' },
  retry: { flexGrow: 1 },
  title: { color: colors.dark },
  text: { color: colors.black, fontSize: fontSizes.xl },
  // Paper's dialog buttons are shorter than a thumb's target.
  target: { minHeight: 44, minWidth: 64 },
});
