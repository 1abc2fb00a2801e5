import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import CloseIcon from '../../../../assets/icons/close.svg';
import { colors } from '../../../core/theme';
import type { PickedImage } from '../../../core/platform/image_picker/types';
import { courierTexts as courierCatalogue } from './courier_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface Props {
  photos: readonly PickedImage[];
  /**
   * Called for every photo on each render, so it should stay cheap.
   */
  previewUri(image: PickedImage): string;
  /**
   * The index counts from zero while the labels count from one: removing "photo 1" calls
   * onRemove(0).
   */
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
            style={styles.badgeTarget}
          >
            <View style={styles.badge}>
              <CloseIcon width={12} height={12} color={colors.white} />
            </View>
          </Pressable>
        </View>
      ))}
    </>
  );
}

// The target sticks out of the picture's corner by this much: the photo row's gap holds it.
const BADGE_OVERHANG = 12;

const styles = StyleSheet.create({
  thumb: { width: 64, height: 64 },
  image: { width: 64, height: 64, borderRadius: 10, backgroundColor: colors.light },
  // A thumb-sized target around the small round badge, reaching into the gap beside the picture.
  badgeTarget: {
    position: 'absolute',
    top: -BADGE_OVERHANG,
    right: -BADGE_OVERHANG,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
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
