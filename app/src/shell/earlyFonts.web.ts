// Evaluated before the rest of the app's modules: the browser fetches the font
// files while they load, so Thai text rarely waits for the font.
import { loadAppFonts } from '../ui/fontsReady';

void loadAppFonts();
