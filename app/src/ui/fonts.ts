/** The app's one font family, registered under the name the theme uses. */
export const FONT_FAMILY = 'Sukhumvit';
export const FONT_FAMILY_BOLD = 'Sukhumvit-Bold';

export const fontAssets = {
  [FONT_FAMILY]: require('@expo-google-fonts/sarabun/400Regular/Sarabun_400Regular.ttf'),
  [FONT_FAMILY_BOLD]: require('@expo-google-fonts/sarabun/700Bold/Sarabun_700Bold.ttf'),
};
