// Evaluated before the rest of the app's modules: the browser fetches the font
// files while they load, so the first page rarely waits for the font.
import { loadAsync } from 'expo-font';
import { fontAssets } from '../ui/fonts';

try {
  loadAsync(fontAssets).catch(() => undefined);
} catch {
  // the root's own font hook reports a font that cannot load
}
