/** The app's colours. The brand yellow is the theme's primary colour. */
export const colors = {
  primary: '#FDDB00',
  /** a deeper yellow for pressed states and borders on yellow */
  primaryDark: '#E6C500',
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
  /** the dim layer behind dialogs and sheets */
  backdrop: 'rgba(0,0,0,0.54)',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof colors;

/** The iOS alert's own blue for its buttons. */
export const iosBlue = '#007AFF';
