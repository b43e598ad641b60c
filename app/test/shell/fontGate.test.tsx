/*
 * Draws the landing page in a small stack of its own, with a font that arrives only when the test
 * says so. It checks that neither the failure text nor the move to the next page comes before the
 * font, and that both follow once it is in. The harness scripts the version check and the font
 * double holds the gate.
 */
import React from 'react';
import { View } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { RequestFailure } from '../../src/backend/request';
import { LandingPage } from '../../src/shell/LandingPage';
import { bare, flush, renderStacks, rootRoutes } from '../support/stacks';
import { endStart, script, startAfresh, type Script } from './harness';

// The web draws the landing page before the font is in (LoginApp does not wait there);
// the page itself must show no Thai text, and leave for no page with Thai text, until it is.
jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());
jest.mock('../../src/ui/fontsReady', () => require('./fontDouble').fontDouble());

/**
 * 38.0 is not above this build, so these values alone ask for no update; a row below raises
 * Android to 39.0.
 */
const versions = {
  version_android: 38.0,
  version_ios: 38.0,
  update_link_android: 'https://store.example/android',
  update_link_ios: 'https://store.example/ios',
};

/**
 * The same module instance that the mock above hands to the page, so settle() here flips the flag
 * which the page's hook reads.
 */
const font = require('./fontDouble').font as import('./fontDouble').FontControl;
/**
 * settle() calls the page's subscribers directly and so causes a redraw, which belongs inside
 * act().
 */
const fontArrives = () => act(() => font.settle());

const Root = createNativeStackNavigator();
const Stub = () => <View testID="next-page" />;

async function openLanding(table: Script) {
  script(table);
  await renderStacks(
    <Root.Navigator initialRouteName="/" screenOptions={bare}>
      <Root.Screen name="/" component={LandingPage} />
      <Root.Screen name="/login" component={Stub} />
      <Root.Screen name="/maintenance" component={Stub} />
    </Root.Navigator>,
  );
}

beforeEach(() => {
  startAfresh();
  // The font state outlives a test, so without this the second test would start with the gate
  // open. reset() does not tell subscribers, so it has to run before the page is drawn.
  font.reset();
});

afterEach(endStart);

describe('the landing page before the font is in', () => {
  it('draws its loader and version line, and the Thai failure text only once the font is in', async () => {
    await openLanding({ VesionsApp: new RequestFailure('network', 'down') });
    expect(screen.getByTestId('landing-page')).toBeTruthy();
    expect(screen.getByText('V 2.3.8')).toBeTruthy();
    expect(screen.queryByTestId('version-check-failed')).toBeNull();
    fontArrives();
    await flush();
    expect(screen.getByTestId('version-check-failed')).toBeTruthy();
  });

  it.each([
    ['no stored token', {}, '/login', 2000],
    ['a newer published version', { version_android: 39.0 }, '/maintenance', 0],
  ])('with %s it leaves for the next page only once the font is in', async (_what, over, next, waitMs) => {
    await openLanding({ VesionsApp: { ...versions, ...over } });
    // Waits 5000 ms longer than the row's own time, 7000 in the first row and 5000 in the second,
    // so only the missing font can still be holding the page at "/".
    await flush(waitMs + 5000);
    expect(rootRoutes()).toEqual(['/']);
    fontArrives();
    await flush();
    expect(rootRoutes()).toEqual([next]);
  });
});
