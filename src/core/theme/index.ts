// The style tokens every screen, widget and the Paper theme draw with.
export { colors } from './colors';
export { spacing } from './spacing';
export { fontSizes, fontWeights, lineHeights } from './typography';
