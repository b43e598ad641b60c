/*
 * Checks what the rider sees when a page throws while drawing, and that the restart button brings
 * the app back. The landing page is replaced by one that throws or draws depending on a flag, so a
 * single test can fail first and then recover.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginApp } from '../../src/shell/LoginApp';
import { errorPageTexts } from '../../src/shell/texts';
import { dialogStore, showDialog } from '../../src/ui/dialogStore';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());
jest.mock('../../src/account/pages', () => require('../support/pageStubs').accountPageStubs());
jest.mock('../../src/jobs/pages', () => ({ jobTabPages: {}, jobPages: {} }));

/**
 * The mocked page reads this at draw time, so a test can change `fails` halfway without building
 * the mock again.
 */
const landing = { fails: true, draws: 0 };
jest.mock('../../src/shell/LandingPage', () => ({
  LandingPage: () => {
    landing.draws += 1;
    if (landing.fails) throw new Error('a page that cannot draw');
    return require('react').createElement(require('react-native').Text, null, 'landing drawn');
  },
}));

beforeEach(() => {
  // React reports an error caught by a boundary through console.error; muted, as the failure here
  // is intended.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  landing.fails = true;
  landing.draws = 0;
});
afterEach(() => jest.restoreAllMocks());

it('a page that fails while drawing shows the Thai error page; "เริ่มใหม่" starts the app afresh', async () => {
  render(<LoginApp />);
  await act(async () => {});
  expect(screen.getByTestId('app-error-page')).toBeTruthy();
  expect(screen.getByText(errorPageTexts.title)).toBeTruthy();
  expect(screen.queryByText('landing drawn')).toBeNull();

  // a dialog left open by the failed page goes with it
  act(() => void showDialog({ message: 'left open' }));
  // Must come before the press: the restart draws the landing page again, and it would throw once
  // more.
  landing.fails = false;
  fireEvent.press(screen.getByText(errorPageTexts.restart));
  await act(async () => {});
  expect(screen.getByText('landing drawn')).toBeTruthy();
  expect(screen.queryByTestId('app-error-page')).toBeNull();
  // The dialog store lives outside the React tree, so drawing the app afresh would not empty it by
  // itself; the restart has to close the dialogs too.
  expect(dialogStore.getState().open).toHaveLength(0);
});
