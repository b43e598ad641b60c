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
  photoFrame: colors.photoFrame,
  deletionDim: colors.deletionDim,
  titleInk: colors.titleInk,
  chooserGrey: colors.chooserGrey,
} as const;
