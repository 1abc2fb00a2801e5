// react-native-svg's web typings leave SvgProps out of the package's entry; take
// it from where both platforms' typings define it.
export type { SvgProps } from 'react-native-svg/lib/typescript/elements/Svg';
