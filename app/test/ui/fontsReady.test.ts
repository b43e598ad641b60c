/*
 * Checks that the app font counts as ready whether its files load or fail, and that several waits
 * lead to a single request. Each case sets what the mocked loadAsync answers before it takes a
 * fresh copy of the module, because readiness is remembered inside the module.
 */
import { loadAsync } from 'expo-font';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

/** A fresh copy of the module: it loads the font files once per run. */
function freshFontsReady(): typeof import('../../src/ui/fontsReady') {
  let mod: typeof import('../../src/ui/fontsReady') | undefined;
  jest.isolateModules(() => {
    mod = require('../../src/ui/fontsReady');
  });
  return mod!;
}

afterEach(() => jest.restoreAllMocks());

describe('loading the app font', () => {
  it.each([
    ['loaded', () => Promise.resolve()],
    ['that cannot be loaded', () => Promise.reject(new Error('font file missing'))],
  ])('a font %s settles as ready, so nothing waits for it for ever', async (_what, answer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    (loadAsync as jest.Mock).mockImplementation(answer);
    const fonts = freshFontsReady();
    // Without this check the one after the load could pass on a module that simply reports ready
    // from the start.
    expect(fonts.appFontsReady()).toBe(false);
    await expect(fonts.loadAppFonts()).resolves.toBeUndefined();
    expect(fonts.appFontsReady()).toBe(true);
  });

  it('asks for the font files once however often it is waited for', async () => {
    (loadAsync as jest.Mock).mockReset().mockImplementation(() => Promise.resolve());
    const fonts = freshFontsReady();
    // The three calls start before the first has settled, so a module that remembered just a
    // finished load would ask three times.
    await Promise.all([fonts.loadAppFonts(), fonts.loadAppFonts(), fonts.loadAppFonts()]);
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });
});
