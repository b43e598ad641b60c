/**
 * The app's colours and spacing. Every colour a page draws comes from here:
 * prefer the semantic names (text, dimText, border, overlay, surface, ...);
 * the palette below them is for the few places that the product draws in a
 * particular shade.
 */

/** The brand yellow 0xFFFDDB00, the theme's primary colour. */
const BRAND_YELLOW = '#FDDB00';

const palette = {
  primary: BRAND_YELLOW,
  /** a deeper yellow for pressed states and borders on yellow */
  primaryDark: '#E6C500',
  /** the brand yellow at 30 %, the track of the upload bar */
  primaryFaint: 'rgba(253,219,0,0.3)',
  /** the dark grey of the logo and most dark text */
  ink: '#333333',
  black: '#000000',
  white: '#FFFFFF',
  background: '#F5F5F5',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  red: '#F44336',
  redDark: '#D32F2F',
  green: '#4CAF50',
  greenDark: '#388E3C',
  amber: '#FFC107',
  orange: '#FF9800',
  blue: '#2196F3',
  /** the iOS alert's own blue for its buttons */
  iosBlue: '#007AFF',
  /** the iOS alert's panel */
  iosPanel: 'rgba(248,248,248,0.98)',
  transparent: 'transparent',
  /** the chat app bar's lighter yellow 0xFFFDDF00 */
  chatBar: '#FDDF00',
  /** link text */
  link: '#0B57D0',
  /** the picture sheet's dark cancel button */
  darkButton: '#3D3D3D',
  /** the greyed withdraw button 0xFFE6E6E6 */
  disabledButton: '#E6E6E6',
  /** its icon and text 0xF6666666 */
  disabledInk: 'rgba(102,102,102,0.96)',
  /** the wallet's overdue bar 0xFFED0000 */
  overdueRed: '#ED0000',
  /** the slip chooser's translucent grey boxes */
  chooserTint: 'rgba(97,97,97,0.85)',
  /** a bottom sheet's grab handle */
  handleDim: 'rgba(0,0,0,0.2)',
  /** the job pages' signal red: the switch's 'ปิดการรับงาน', the offer's 'Close', 'จ่ายเงินหน้าร้าน' */
  signalRed: '#FF0000',
  /** the switch's 'เปิดรับงาน' */
  startGreen: '#19DB00',
  /** the switch's 'ยกเลิก' */
  cancelDark: '#222222',
  /** payment labels and the offer's confirm */
  payGreen: '#19B000',
  /** the registration photo frame */
  photoFrame: 'rgba(0,0,0,0.38)',
  /** behind the account deletion dialogs */
  deletionDim: 'rgba(0,0,0,0.45)',
  /** the account pages' title ink */
  titleInk: '#212121',
  /** the registration chooser's grey */
  chooserGrey: 'rgba(158,158,158,0.55)',
  /** the route map's light blue accent */
  mapAccent: '#40C4FF',
  /** behind the route map's labels */
  mapLabelBackdrop: 'rgba(0,0,0,0.75)',
} as const;

export const colors = {
  ...palette,

  // what things are
  /** body text */
  text: palette.ink,
  /** secondary lines, captions, hints */
  dimText: palette.grey600,
  /** text on the brand yellow and on white buttons */
  strongText: palette.black,
  /** text on dark overlays */
  inverseText: palette.white,
  /** pages, cards and dialogs */
  surface: palette.white,
  /** the light grey behind cards */
  pageBackground: palette.background,
  border: palette.grey300,
  divider: palette.grey200,
  /** the brand colour: buttons, the selected tab, loaders */
  brand: palette.primary,
  success: palette.green,
  error: palette.red,
  warning: palette.amber,
  disabled: palette.grey400,

  // layers
  /** the dim layer behind dialogs (black at 54 %), also the blocking progress overlay */
  backdrop: 'rgba(0,0,0,0.54)',
  overlay: 'rgba(0,0,0,0.54)',
  /** the upload overlay's black at 0x90 alpha */
  uploadOverlay: 'rgba(0,0,0,0.565)',
  /** behind bottom sheets */
  sheetBackdrop: 'rgba(0,0,0,0.4)',
  /** the maintenance page's dimmed screen (black at 26 %), also the chat's upload overlay */
  maintenanceDim: 'rgba(0,0,0,0.26)',
  uploadDim: 'rgba(0,0,0,0.26)',
  /** behind the full-screen picture viewer */
  viewerBackdrop: 'rgba(0,0,0,0.87)',
} as const;

export type ColorName = keyof typeof colors;

/** The iOS alert's own blue for its buttons. */
export const iosBlue = colors.iosBlue;

/** The spacing scale: gaps, paddings and margins step through these. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** The smallest side of anything a rider taps. */
export const MIN_TOUCH = 44;

/**
 * How far the system font scale may enlarge text whose box has a size fixed
 * by the design (tab labels, chips, fixed-height rows). Text in flowing
 * layouts scales freely.
 */
export const FIXED_LAYOUT_MAX_FONT_SCALE = 1.3;
