import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import CloseIcon from '../../../../assets/icons/close.svg';
import { colors } from '../../../core/theme';
import type { PickedImage } from '../../../core/platform/image_picker/types';
import { courierTexts as courierCatalogue } from './courier_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface Props {
  photos: readonly PickedImage[];
  previewUri(image: PickedImage): string;
  onRemove(index: number): void;
}

/** A parcel's photos waiting to be saved, each with a badge that takes it off the list. */
export function PhotoThumbnails({ photos, previewUri, onRemove }: Props) {
  const courierTexts = useTexts(courierCatalogue);
  return (
    <>
      {photos.map((photo, index) => (
        // The same picture may be chosen twice, so the place in the list is the identity.
        <View key={index} style={styles.thumb}>
          <Image
            source={{ uri: previewUri(photo) }}
            style={styles.image}
            contentFit="cover"
            accessibilityLabel={courierTexts.photoLabel(index + 1)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={courierTexts.removePhotoLabel(index + 1)}
            onPress={() => onRemove(index)}
            style={styles.badge}
            hitSlop={8}
          >
            <CloseIcon width={12} height={12} color={colors.white} />
          </Pressable>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  thumb: { width: 64, height: 64 },
  image: { width: 64, height: 64, borderRadius: 10, backgroundColor: colors.light },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.dark,
    borderWidth: 1.5,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
