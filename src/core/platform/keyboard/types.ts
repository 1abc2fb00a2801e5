import type { ComponentRef, ComponentType, ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Space kept between the focused field and the keyboard's top edge, in dp. */
  bottomOffset?: number;
  ref?: Ref<ComponentRef<typeof ScrollView>>;
}

/**
 * What keeps a form's focused field and its submit button above the keyboard.
 * On phones the app draws edge to edge, where Android no longer resizes the
 * window for the keyboard, so the form scrolls itself; a browser moves its
 * own viewport and a plain scroll view does.
 */
export interface KeyboardLayout {
  /** Once, around the app: follows the keyboard's height and the focused field. */
  KeyboardProvider: ComponentType<{ children: ReactNode }>;
  /** A form's scroll view: scrolls the focused field above the keyboard and leaves room below for the last one. */
  KeyboardAwareScrollView: ComponentType<KeyboardAwareScrollProps>;
}
