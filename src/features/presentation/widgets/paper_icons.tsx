import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../../../core/theme';
import { BOXED_ICONS, ICON_PATHS, type IconProps } from './paper_icon_shapes';

/**
 * Paper draws its check boxes, menus and the date picker's controls with named
 * icons; the app carries no icon font, so they are drawn here instead.
 */
export function PaperIcon({ name, color = colors.black, size }: IconProps) {
  const key = typeof name === 'string' ? name : '';
  const path = ICON_PATHS[key];
  if (path === undefined) return <View style={{ width: size, height: size }} />;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {BOXED_ICONS.has(key) ? <Rect x={3.5} y={3.5} width={17} height={17} rx={3} stroke={color} strokeWidth={1.8} /> : null}
      {path ? <Path d={path} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" /> : null}
    </Svg>
  );
}

export const paperSettings = {
  icon: (props: IconProps) => <PaperIcon {...props} />,
};
