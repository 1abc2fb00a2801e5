import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, spacing } from '../../../core/theme';
import { AppDialog } from './app_dialog';

export interface TextDialogAction {
  label: string;
  onPress: () => void;
  /** The label's colour; dark unless the action needs to stand out. */
  color?: string;
}

interface Props {
  visible?: boolean;
  title: string;
  text: string;
  /** A second paragraph under the text (a count, a detail), kept apart so the text reads the same with or without it. */
  note?: string;
  /** In order, the last one rightmost. */
  actions: readonly TextDialogAction[];
  /** A tap beside the dialog, or the back button. */
  onDismiss: () => void;
  /** Whether `onDismiss` can happen at all. */
  dismissable?: boolean;
  titleSize?: number;
  /** The text's colour; the theme's own when not given. */
  textColor?: string;
  testID?: string;
}

/** A dialog of a title, a text and a row of text buttons. */
export function TextDialog({ visible = true, title, text, note, actions, onDismiss, dismissable, titleSize, textColor, testID }: Props) {
  return (
    <Portal>
      <AppDialog visible={visible} dismissable={dismissable} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <Dialog.Title style={[styles.title, titleSize === undefined ? null : { fontSize: titleSize }]}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={textColor === undefined ? null : { color: textColor }}>
            {text}
          </Text>
          {note === undefined ? null : (
            <Text variant="bodyMedium" style={[styles.note, textColor === undefined ? null : { color: textColor }]}>
              {note}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          {actions.map((action) => (
            <Button
              key={action.label}
              onPress={action.onPress}
              textColor={action.color ?? colors.dark}
              accessibilityLabel={action.label}
              contentStyle={styles.target}
            >
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  title: { color: colors.dark },
  note: { marginTop: spacing[2] },
  // Paper's dialog buttons are shorter than a thumb's target.
  target: { minHeight: 44, minWidth: 64 },
});
