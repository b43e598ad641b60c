import { colors } from '../ui/theme';

/** Colours the account pages share, taken from the theme. */
export const accent = {
  yellow: colors.primary,
  yellowDeep: colors.primaryDark,
  red: colors.red,
  grey: colors.grey500,
  greyText: colors.grey600,
  darkText: colors.grey800,
  pageGrey: colors.grey100,
  disabled: colors.grey400,
  /** black at 38 %: the frame of a document photo box (moves to the theme once it names it) */
  photoFrame: 'rgba(0,0,0,0.38)',
} as const;
