import { View } from 'react-native';

import { colors } from '../../../core/theme';
import { BOXED_ICONS, ICON_PATHS, type IconProps } from './paper_icon_shapes';

/**
 * Paper's named icons on the web, drawn as the page's own SVG: the browser
 * draws these few outlines itself, so the web build's first script carries no
 * SVG library for them (the screens' own drawings come later, with the screens).
 */
export function PaperIcon({ name, color = colors.black, size }: IconProps) {
  const key = typeof name === 'string' ? name : '';
  const path = ICON_PATHS[key];
  if (path === undefined) return <View style={{ width: size, height: size }} />;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden focusable={false}>
      {BOXED_ICONS.has(key) ? <rect x={3.5} y={3.5} width={17} height={17} rx={3} stroke={color} strokeWidth={1.8} /> : null}
      {path ? <path d={path} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" /> : null}
    </svg>
  );
}

export const paperSettings = {
  icon: (props: IconProps) => <PaperIcon {...props} />,
};
