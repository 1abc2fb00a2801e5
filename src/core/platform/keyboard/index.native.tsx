import type { Ref } from 'react';
import { KeyboardAwareScrollView, KeyboardProvider, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollProps, KeyboardLayout } from './types';

function AwareScrollView({ ref, ...props }: KeyboardAwareScrollProps) {
  // The library's ref is the scroll view itself with one method more, so a
  // ref the form holds for a scroll view is handed exactly what it expects.
  return <KeyboardAwareScrollView {...props} ref={ref as Ref<KeyboardAwareScrollViewRef> | undefined} />;
}

export const keyboardLayout = { KeyboardProvider, KeyboardAwareScrollView: AwareScrollView } satisfies KeyboardLayout;
