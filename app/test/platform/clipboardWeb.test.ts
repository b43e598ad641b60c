/*
 * Swaps the global `navigator` and `document` for small fakes and checks which way of copying
 * `clipboard.setText` takes. A test installs its fakes with `browser` before the call; the fakes
 * report into `copiedFields` and `attached`, which the assertions read and `afterEach` clears
 * while it puts the globals back.
 */
import { clipboard } from '../../src/platform/clipboard.web';

/** The web clipboard, on a stand-in browser: the clipboard API first, then the copy command. */

type Fake = { writeText?: jest.Mock; copies?: boolean | 'throws' };

const copiedFields: string[] = [];
/**
 * Goes up with `appendChild` and down with `removeChild`, so 0 after a call means a field that was
 * added has also been taken out.
 */
let attached = 0;

function browser({ writeText, copies = true }: Fake) {
  Object.assign(globalThis, {
    navigator: writeText ? { clipboard: { writeText } } : {},
    document: {
      createElement: () => ({ textContent: '', select() {} }),
      body: {
        appendChild: () => (attached += 1),
        removeChild: () => (attached -= 1),
      },
      execCommand(this: void, command: string) {
        if (copies === 'throws') throw new Error('not allowed');
        if (command === 'copy' && copies) copiedFields.push('copied');
        return copies;
      },
    },
  });
}

/**
 * Read at load, before a test swaps the globals.
 */
const saved = { navigator: globalThis.navigator, document: (globalThis as { document?: unknown }).document };
afterEach(() => {
  Object.assign(globalThis, saved);
  copiedFields.length = 0;
  attached = 0;
});

describe('web clipboard', () => {
  it('uses the clipboard API when there is one', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    browser({ writeText });
    await clipboard.setText('123-4-56789-0');
    expect(writeText).toHaveBeenCalledWith('123-4-56789-0');
    expect(copiedFields).toEqual([]);
  });

  it.each([
    ['no clipboard API', undefined],
    ['the API refusing', jest.fn().mockRejectedValue(new Error('NotAllowedError'))],
  ])('falls back to the copy command with %s, and leaves no field behind', async (_label, writeText) => {
    browser({ writeText });
    await clipboard.setText('REF0001');
    expect(copiedFields).toEqual(['copied']);
    expect(attached).toBe(0);
  });

  it.each([
    ['is refused', false],
    ['throws', 'throws'],
  ] as const)('fails when the copy command %s too', async (_label, copies) => {
    // Without `writeText` the fake `navigator` is empty, so the copy command is the only way left
    // and its failure must reach the caller.
    browser({ copies });
    await expect(clipboard.setText('REF0001')).rejects.toThrow();
    expect(attached).toBe(0);
  });
});
