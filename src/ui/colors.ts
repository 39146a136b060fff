// The theme under the path the screens import from.
export { colors, dimLayer, fonts, palette, roles, spacing, type } from './theme';
