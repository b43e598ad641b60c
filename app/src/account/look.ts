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
  /** black at 45 % behind the deletion dialogs */
  deletionDim: 'rgba(0,0,0,0.45)',
  /** the deletion dialogs' near-black title */
  titleInk: '#212121',
  /** the registration chooser's faint translucent grey buttons */
  chooserGrey: 'rgba(158,158,158,0.55)',
} as const;
