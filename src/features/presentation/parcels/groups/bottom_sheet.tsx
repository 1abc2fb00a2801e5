import { useMemo, useState, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../../../core/theme';

/** A drag down by this much, or a quick flick down, lets the sheet go. */
const CLOSE_DISTANCE = 80;
const CLOSE_SPEED = 0.8;

export function dragCloses(dy: number, vy: number): boolean {
  return dy > CLOSE_DISTANCE || (dy > 10 && vy > CLOSE_SPEED);
}

interface Props {
  /** The sheet's name for screen readers, usually its heading. */
  label: string;
  /** A tap beside the sheet, a drag down, or the system back. */
  onClose: () => void;
  /** Read by screen readers for the area beside the sheet. */
  closeLabel: string;
  children: ReactNode;
}

/**
 * A sheet from the bottom with rounded top corners over a dimmed page, shown
 * while it is mounted. It follows the finger when dragged down and closes
 * past a threshold; otherwise it springs back. Give it a stable `onClose`:
 * a new one remakes the drag handler.
 */
export function BottomSheet({ label, onClose, closeLabel, children }: Props) {
  const [drag] = useState(() => new Animated.Value(0));

  const pan = useMemo(() => {
    const springBack = () => Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 4 }).start();
    return PanResponder.create({
      // Only a mostly vertical move downwards is ours: taps still reach the field and the button.
      onMoveShouldSetPanResponder: (_event, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_event, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_event, g) => {
        if (dragCloses(g.dy, g.vy)) onClose();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [drag, onClose]);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} accessibilityLabel={label}>
      <KeyboardAvoidingView behavior="padding" style={styles.frame}>
        <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} style={styles.backdrop} />
        <Animated.View style={[styles.sheet, { transform: [{ translateY: drag }] }]} {...pan.panHandlers}>
          <View style={styles.handle} />
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: spacing[2.5],
    paddingHorizontal: spacing[5],
    paddingBottom: spacing[8],
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.greyLight, marginBottom: spacing[4] },
});
