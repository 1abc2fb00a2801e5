import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { commonTexts as commonTextsCatalogue } from '../../../core/consts/common_texts';
import { useCopyTrack } from './copy_track';
import { trackShareTexts as trackShareTextsCatalogue } from './track_share_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface Props {
  label: string;
  track: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** As long as a finger must stay for the system's own long press. */
const LONG_PRESS_MS = 500;

/**
 * A track a long press copies. It is read as its label and value, like the
 * values beside it, with a hint of what the press does and the screen
 * reader's long-press action. It is a labelled value, not a control: no
 * keyboard stop of its own (the details screen's "Поделиться" is the control
 * for sending a track on), so the press is caught by the touch responder.
 */
export function CopyableTrack({ label, track, style, children }: Props) {
  const trackShareTexts = useTexts(trackShareTextsCatalogue);
  const commonTexts = useTexts(commonTextsCatalogue);
  const copyTrack = useCopyTrack();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return (
    <View
      accessible
      accessibilityLabel={commonTexts.labelled(label, track)}
      accessibilityHint={trackShareTexts.copyHint}
      accessibilityActions={[{ name: 'longpress', label: trackShareTexts.copyAction }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') copyTrack(track);
      }}
      onStartShouldSetResponder={() => true}
      // A scroll that starts on the track takes the touch over: no copy then.
      onResponderTerminationRequest={() => true}
      onResponderGrant={() => {
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          copyTrack(track);
        }, LONG_PRESS_MS);
      }}
      onResponderRelease={cancel}
      onResponderTerminate={cancel}
      style={style}
    >
      {children}
    </View>
  );
}
