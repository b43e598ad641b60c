/*
 * Checks the wrapper that draws pages whose code is loaded later: blank while loading, at once
 * when loaded, and able to recover from a failed load. The import is replaced by a mock that each
 * test answers in its own way. What is loaded stays in the module, so the second test builds on
 * the first, and the last one takes a fresh copy.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { laterPage, loadLaterPages } from '../../src/shell/laterPages';

type Later = typeof import('../../src/shell/afterLanding');
type LaterPages = typeof import('../../src/shell/laterPages');

const mockImportLaterPages = jest.fn<Promise<Later>, []>();
jest.mock('../../src/shell/laterPagesImport', () => ({
  importLaterPages: () => mockImportLaterPages(),
}));

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`hello ${name}`}</Text>;
}
/**
 * Holds just the one page these tests draw; the last test also compares against this very object.
 */
const pages = { MainMenu: Greeting } as unknown as Later;

/**
 * A fresh copy of the module (what it has loaded lives for the process); only for
 * tests that draw nothing, as the copy comes with a React of its own.
 */
function freshLaterPages(): LaterPages {
  // The callback runs synchronously, so `mod` is set before the return. The import mock still
  // applies inside the isolated copy, so its loads are counted by the same function.
  let mod!: LaterPages;
  jest.isolateModules(() => {
    mod = require('../../src/shell/laterPages') as LaterPages;
  });
  return mod;
}

beforeEach(() => mockImportLaterPages.mockReset());

// the first two tests run in this order: before the pages are in, then after
describe('later pages', () => {
  it('draws a blank page until the pages are in, then the page with its props', async () => {
    let arrive!: (m: Later) => void;
    // The promise's executor runs at once, so `arrive` is set before the page is drawn and the
    // test decides when loading ends.
    mockImportLaterPages.mockReturnValue(new Promise<Later>((resolve) => (arrive = resolve)));
    const Page = laterPage((p) => p.MainMenu as unknown as React.FunctionComponent<{ name: string }>);

    render(<Page name="rider" />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => arrive(pages));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello rider');
    expect(mockImportLaterPages).toHaveBeenCalledTimes(1);
  });

  it('draws the page at once once they are in, without loading them again', async () => {
    await loadLaterPages();
    const Page = laterPage((p) => p.MainMenu as unknown as React.FunctionComponent<{ name: string }>);

    render(<Page name="again" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello again');
    await loadLaterPages();
    // The reset before this test cleared both the count and the answer, so zero calls show that
    // the pages came from the first test's load.
    expect(mockImportLaterPages).not.toHaveBeenCalled();
  });

  it('settles on a failed load and tries again on the next call', async () => {
    mockImportLaterPages.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(pages);
    // These names hide the imported loadLaterPages, whose module already has its pages and would
    // not call the import.
    const { laterPagesSettled, loadLaterPages } = freshLaterPages();

    // Resolves even though the load was rejected, so a caller can wait for the attempt to end
    // without handling the error. The failure is not kept: the next call imports again, which
    // makes two calls.
    await expect(laterPagesSettled()).resolves.toBeUndefined();
    await expect(loadLaterPages()).resolves.toBe(pages);
    expect(mockImportLaterPages).toHaveBeenCalledTimes(2);
  });
});
