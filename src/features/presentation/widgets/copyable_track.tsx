import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { commonTexts } from '../../../core/consts/common_texts';
import { useCopyTrack } from './copy_track';
import { trackShareTexts } from './track_share_texts';

interface Props {
  label: string;
  track: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A track a long press copies. It is read as its label and value, like the
 * values beside it, with a hint of what the press does; it takes no focus of
 * its own (a screen reader's user has "Поделиться" on the details screen), so
 * it is no button a keyboard stops at.
 */
export function CopyableTrack({ label, track, style, children }: Props) {
  const copyTrack = useCopyTrack();
  return (
    <Pressable
      accessible
      focusable={false}
      accessibilityLabel={commonTexts.labelled(label, track)}
      accessibilityHint={trackShareTexts.copyHint}
      accessibilityActions={[{ name: 'longpress', label: trackShareTexts.copyAction }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') copyTrack(track);
      }}
      onLongPress={() => copyTrack(track)}
      style={style}
    >
      {children}
    </Pressable>
  );
}
