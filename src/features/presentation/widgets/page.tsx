/*
 * Frames a screen with a safe area on the top, left and right; the bottom inset is left to the
 * children, which fill the rest.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../../core/theme';
import { TitleBar } from './title_bar';

interface Props {
  /**
   * Undefined leaves out the bar, and `onBack` and `titleRight` with it; an empty string still
   * draws it.
   */
  title?: string;
  onBack?: () => void;
  titleRight?: ReactNode;
  children?: ReactNode;
}

/** A screen's frame: the light background, the safe area and the title bar. */
export function Page({ title, onBack, titleRight, children }: Props) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      {title !== undefined ? <TitleBar title={title} onBack={onBack} right={titleRight} /> : null}
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.light },
  body: { flex: 1 },
});
