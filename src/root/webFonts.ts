import { fonts } from '../ui/colors';

/**
 * The web build's font files, served from public/fonts with their content's hash in the name (so
 * they may be cached for good). The first faces are the ones Splash and the introduction draw
 * with; public/index.html preloads exactly these.
 */
export const WEB_FONT_FILES = {
  [fonts.semiBold]: '/fonts/Cairo-SemiBold.a847fd89b0.ttf',
  [fonts.medium]: '/fonts/Cairo-Medium.700c074c00.ttf',
  [fonts.extraBold]: '/fonts/Cairo-ExtraBold.5ce7df3851.ttf',
  [fonts.regular]: '/fonts/Cairo-Regular.5dacd3d88f.ttf',
  [fonts.bold]: '/fonts/Cairo-Bold.08f051a182.ttf',
} as const;

export const FIRST_FACES = [fonts.semiBold, fonts.medium, fonts.extraBold] as const;
export const LATER_FACES = [fonts.regular, fonts.bold] as const;
