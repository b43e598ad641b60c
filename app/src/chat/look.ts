/** Shades only the chat draws; they move to the theme once it names them. */
export const chatLook = {
  /** the app bar: a slightly lighter yellow than the brand colour (0xFFFDDF00) */
  bar: '#FDDF00',
  link: '#0B57D0',
  /** black at 26 % over the page while a picture uploads */
  uploadDim: 'rgba(0,0,0,0.26)',
  /** black at 87 % behind the picture viewer */
  viewerBackdrop: 'rgba(0,0,0,0.87)',
  /** the picture sheet's cancel button (0xFF3D3D3D) */
  darkButton: '#3D3D3D',
} as const;
