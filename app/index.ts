/*
 * Evaluates earlyFonts for its side effects before the shell's main module, then calls main.
 */
import './src/shell/earlyFonts';
import { main } from './src/shell/main';

main();
