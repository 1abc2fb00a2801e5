import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../../core/theme';

/** Every page draws its own title bar; the stacks add none. */
export const shellStackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.light },
};
