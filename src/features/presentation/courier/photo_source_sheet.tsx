/*
 * Shows a bottom sheet with two rows, camera and gallery, and reports the tapped one to its
 * parent. It keeps no state: the parent's visible flag opens and closes it, and a choice calls
 * only onChoose, so the parent must also hide the sheet then. Both rows share one component, and
 * their texts follow the language in use. The sheet is drawn through a Portal, so a
 * react-native-paper host must stand above it in the tree.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import CameraIcon from '../../../../assets/icons/camera.svg';
import GalleryIcon from '../../../../assets/icons/gallery.svg';
import { commonTexts as commonCatalogue } from '../../../core/consts/common_texts';
import { colors, fontSizes, spacing } from '../../../core/theme';
import { courierTexts as courierCatalogue } from './courier_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

export type PhotoSource = 'camera' | 'gallery';

/**
 * Keep both callbacks the same between the parent's renders: a new function each time defeats the
 * memo below, and a hidden sheet is drawn again.
 */
interface Props {
  visible: boolean;
  onChoose(source: PhotoSource): void;
  onDismiss(): void;
}

/**
 * The label is set on the row itself, so a screen reader reads it as one button.
 */
function Entry({ Icon, text, onPress }: { Icon: typeof CameraIcon; text: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.entry}>
      <Icon width={24} height={24} color={colors.dark} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** The sheet from the bottom that asks where the photos come from. Memoised: a hidden sheet stays out of the screen's redraws. */
export const PhotoSourceSheet = memo(function PhotoSourceSheet({ visible, onChoose, onDismiss }: Props) {
  const commonTexts = useTexts(commonCatalogue);
  const courierTexts = useTexts(courierCatalogue);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={commonTexts.closeDialog}
        style={styles.frame}
        contentContainerStyle={styles.sheet}
      >
        <View style={styles.handle} />
        <Entry Icon={CameraIcon} text={courierTexts.takePhoto} onPress={() => onChoose('camera')} />
        <Entry Icon={GalleryIcon} text={courierTexts.fromGallery} onPress={() => onChoose('gallery')} />
      </Modal>
    </Portal>
  );
});

/**
 * The frame's flex-end pushes the sheet to the bottom edge, which is why only its top corners are
 * rounded.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: spacing[2],
    paddingBottom: spacing[6],
    paddingHorizontal: spacing[2],
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: colors.greyLight, marginBottom: spacing[2] },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[4],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
    minHeight: 56,
    borderRadius: 12,
  },
  text: { fontSize: fontSizes.xl, color: colors.dark },
});
