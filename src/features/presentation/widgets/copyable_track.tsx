import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { commonTexts } from '../../../core/consts/common_texts';
import { useCopyTrack } from './copy_track';
import { trackShareTexts } from './track_share_texts';

interface Props {
  label: string;
  track: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A track a long press copies, heard as its label and value with a hint of what the press does. */
export function CopyableTrack({ label, track, style, children }: Props) {
  const copyTrack = useCopyTrack();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={commonTexts.labelled(label, track)}
      accessibilityHint={trackShareTexts.copyHint}
      onLongPress={() => copyTrack(track)}
      style={[styles.target, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger's width, like every control.
  target: { minHeight: 44 },
});
