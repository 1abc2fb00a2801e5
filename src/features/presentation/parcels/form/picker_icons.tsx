import type { ComponentProps, FC } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import CalendarIcon from '../../../../../assets/icons/calendar.svg';
import ChevronDownIcon from '../../../../../assets/icons/chevron_down.svg';
import ChevronLeftIcon from '../../../../../assets/icons/chevron_left.svg';
import ChevronRightIcon from '../../../../../assets/icons/chevron_right.svg';
import ChevronUpIcon from '../../../../../assets/icons/chevron_up.svg';
import CloseIcon from '../../../../../assets/icons/close.svg';
import PencilIcon from '../../../../../assets/icons/pencil.svg';

/** What the app's SVG icons take. */
type IconProps = { width?: number; height?: number; color?: string };

type IconRenderer = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;

// The date picker names its icons after the Material set, which the app does
// not ship; these are our own drawings of the same things.
const ICONS: Record<string, FC<IconProps>> = {
  calendar: CalendarIcon,
  close: CloseIcon,
  pencil: PencilIcon,
  'pencil-outline': PencilIcon,
  'chevron-left': ChevronLeftIcon,
  'chevron-right': ChevronRightIcon,
  'menu-down': ChevronDownIcon,
  'menu-up': ChevronUpIcon,
};

/** Draws the picker's icons by name from the app's icon set. */
export const pickerIcon: IconRenderer = ({ name, color, size }) => {
  const Icon = typeof name === 'string' ? ICONS[name] : undefined;
  if (!Icon) return <View style={{ width: size, height: size }} />;
  return <Icon width={size} height={size} color={color} />;
};
