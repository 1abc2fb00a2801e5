import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { commonTexts as commonCatalogue } from '../../../core/consts/common_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface Props {
  visible: boolean;
  /** Whether a tap beside the dialog or the back button closes it. */
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * Paper's dialog, laid out as Paper lays it out, with the backdrop named in
 * the app's language: Paper's own dialog gives screen readers "Close modal"
 * and lets nobody change it. Its parts (Dialog.Title, .Content, .Actions) go
 * inside as they are.
 */
export function AppDialog({ visible, dismissable = true, dismissableBackButton = dismissable, onDismiss, style, testID, children }: Props) {
  const commonTexts = useTexts(commonCatalogue);
  const { left, right } = useSafeAreaInsets();
  const theme = useTheme();
  const shown = Children.toArray(children).map((child, index) =>
    // As Paper does: room above the first part.
    index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? cloneElement(child, { style: [styles.first, child.props.style] })
      : child,
  );
  return (
    <Modal
      visible={visible}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={commonTexts.closeDialog}
      testID={testID}
      contentContainerStyle={[
        styles.container,
        { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3, marginHorizontal: Math.max(left, right, 26) },
        style,
      ]}
    >
      {shown}
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { elevation: 24, justifyContent: 'flex-start' },
  first: { marginTop: 24 },
});
