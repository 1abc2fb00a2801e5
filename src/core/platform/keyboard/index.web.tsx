import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollProps, KeyboardLayout } from './types';

// A browser keeps the focused field in view itself (a phone's browser shrinks
// its visual viewport for the keyboard): the library's animated tracking, and
// the animation runtime it needs, stay out of the web build.
function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

function KeyboardAwareScrollView({ bottomOffset: _bottomOffset, ...props }: KeyboardAwareScrollProps) {
  return <ScrollView {...props} />;
}

export const keyboardLayout = { KeyboardProvider, KeyboardAwareScrollView } satisfies KeyboardLayout;
