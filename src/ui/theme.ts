/**
 * The app's colours, spacing and text presets. Components name roles (`roles.error`,
 * `roles.mutedText`) or, for pictures, the palette; no colour literal lives outside this module
 * (the linter holds it). Every text role pair below meets WCAG AA (see theme.test.ts).
 */

/** Every colour the app draws with. */
export const palette = {
  /** The brand's pink: decoration only, too light for text or under white text. */
  rose: '#F38193',
  /** The brand's pink deepened until white text on it, and it as text on white, meet AA. */
  roseDeep: '#C83249',
  roseVeil: 'rgba(243, 129, 147, 0.4)',
  /** The brand's teal: surfaces and pictures (2.79:1 with white, too light for text). */
  teal: '#00abb9',
  /** The brand's teal deepened for text and for surfaces under white text. */
  tealDeep: '#007882',
  tealVeil: 'rgba(0, 171 ,185, 0.1)',
  ink: '#2E2E2E',
  slate: '#616171',
  /** Icons and strokes that are not text. */
  pewter: '#9191A4',
  silver: '#C9C9D1',
  grey50: '#F3F3F3',
  grey100: '#ECECEC',
  grey200: '#DADADA',
  grey250: '#D9D9D9',
  grey300: '#D6D6D6',
  nearWhite: '#FAFAFA',
  white: '#FFFFFF',
  black: '#000000',
  cream: '#FCEBD2',
  blush: '#FEEBEB',
  deepGreen: '#214F5E',
  green: '#1C7B43',
  red: '#D32F2F',
  gold: '#F5B301',
  mapGround: '#EAF3EE',
  mapGrid: '#D7E6DC',
  homeMapGrid: '#C9DCD0',
  /** The driving route drawn on the family's map. */
  route: 'green',
  flagGreen: '#006C35',
  skin: '#F6D2B8',
  hair: '#4A3428',
  frost: 'rgba(255,255,255,0.85)',
  dim: 'rgba(0,0,0,0.4)',
  notificationLight: '#FF231F7C',
} as const;

/** What a colour is for. */
export const roles = {
  text: palette.ink,
  mutedText: palette.slate,
  error: palette.red,
  border: palette.grey200,
  divider: palette.grey50,
  surface: palette.white,
  background: palette.white,
  /** Headers, buttons and marks in the brand's pink. */
  primary: palette.roseDeep,
  primaryVeil: palette.roseVeil,
  /** Text and icons on `primary`. */
  onPrimary: palette.white,
  /** The header's title, near white on `primary`. */
  onPrimaryTitle: palette.nearWhite,
  /** The brand's teal as a surface (splash, pictures, the spinner). */
  accent: palette.teal,
  accentVeil: palette.tealVeil,
  /** The brand's teal as text or under white text. */
  accentText: palette.tealDeep,
  success: palette.green,
  /** A badge or close mark on a red disc. */
  danger: palette.red,
  star: palette.gold,
  inactive: palette.pewter,
  shadow: palette.black,
  dim: palette.dim,
} as const;

/**
 * The colour table's old names, kept for the screens that use them; `mainZ`, `white` and
 * `background` are palette and roles under their old names.
 */
export const colors = {
  main: roles.primary,
  mainLight: roles.primaryVeil,
  lightGrey: palette.grey50,
  mainZ: roles.accent,
  mainZLight: roles.accentVeil,
  textBlackColor: roles.text,
  textGreyColor: roles.mutedText,
  deepGreen: palette.deepGreen,
  lightYellow: palette.cream,
  pink: palette.blush,
  white: palette.white,
  background: roles.background,
  dim: roles.dim,
} as const;

/** Spacing steps (points). */
export const spacing = { xxs: 4, xs: 8, sm: 12, md: 16, lg: 24, xl: 32 } as const;

export const fonts = {
  semiBold: 'Cairo-SemiBold',
  medium: 'Cairo-Medium',
  regular: 'Cairo-Regular',
  extraBold: 'Cairo-ExtraBold',
  bold: 'Cairo-Bold',
} as const;

/** Text presets. */
export const type = {
  title: { fontFamily: fonts.semiBold, fontSize: 18, color: roles.text },
  label: { fontFamily: fonts.semiBold, fontSize: 14, color: roles.text },
  body: { fontFamily: fonts.regular, fontSize: 14, color: roles.text },
  muted: { fontFamily: fonts.regular, fontSize: 14, color: roles.mutedText },
  error: { fontFamily: fonts.regular, fontSize: 12, color: roles.error },
  button: { fontFamily: fonts.semiBold, fontSize: 16 },
} as const;

/** The dimmed layer that covers the screen under a dialog, a sheet or an overlay. */
export const dimLayer = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  start: 0,
  end: 0,
  backgroundColor: roles.dim,
} as const;

/**
 * The text colours the app draws on each background, with the size class of the text: the
 * contrast test holds every pair to WCAG AA.
 */
export const textPairs: readonly {
  name: string;
  fg: string;
  bg: string;
  large?: boolean;
}[] = [
  { name: 'text on background', fg: roles.text, bg: roles.background },
  { name: 'text on grey', fg: roles.text, bg: palette.grey50 },
  { name: 'text on blush', fg: roles.text, bg: palette.blush },
  { name: 'muted text on background', fg: roles.mutedText, bg: roles.background },
  { name: 'muted text on grey', fg: roles.mutedText, bg: palette.grey50 },
  { name: 'error on background', fg: roles.error, bg: roles.background },
  { name: 'primary as text on background', fg: roles.primary, bg: roles.background },
  { name: 'on primary', fg: roles.onPrimary, bg: roles.primary },
  { name: 'header title on primary', fg: roles.onPrimaryTitle, bg: roles.primary },
  { name: 'accent text on background', fg: roles.accentText, bg: roles.background },
  { name: 'accent text on accent veil', fg: roles.accentText, bg: roles.accentVeil },
  { name: 'white on accent text', fg: palette.white, bg: roles.accentText },
  { name: 'white on success', fg: palette.white, bg: roles.success },
  { name: 'white on danger', fg: palette.white, bg: roles.danger },
  { name: 'deep green on cream', fg: palette.deepGreen, bg: palette.cream },
];
