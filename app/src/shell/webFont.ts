import { Platform } from 'react-native';
import { Asset } from 'expo-asset';
import { fontAssets, FONT_FAMILY, FONT_FAMILY_BOLD } from '../ui/fonts';

const STYLE_ID = 'tavorin-font-rules';

/**
 * On the web, make sure Thai never falls back to a font without Thai glyphs:
 * the page's own elements inherit "Sukhumvit", and the families of the
 * browser's default text stack get a Thai-only face in our font, so text
 * drawn without an explicit family (and icon fonts, which are left alone)
 * still shows Thai in the app's font.
 */
export function installWebFontRules(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID)) return;
  const regular = Asset.fromModule(fontAssets[FONT_FAMILY]).uri;
  const bold = Asset.fromModule(fontAssets[FONT_FAMILY_BOLD]).uri;
  const thai = 'U+0E00-0E7F';
  const families = ['Segoe UI', 'Roboto', 'Helvetica', 'Arial', 'Helvetica Neue', 'Noto Sans', 'system-ui'];
  const faces = families
    .flatMap((family) => [
      `@font-face { font-family: '${family}'; src: url('${regular}'); font-weight: 100 599; unicode-range: ${thai}; }`,
      `@font-face { font-family: '${family}'; src: url('${bold}'); font-weight: 600 900; unicode-range: ${thai}; }`,
    ])
    .join('\n');
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `${faces}
html, body, #root { font-family: '${FONT_FAMILY}', sans-serif; }
#root input, #root textarea, #root select, #root button { font-family: '${FONT_FAMILY}', sans-serif; }
`;
  document.head.appendChild(style);
}
