/*
 * Checks the page that asks the rider to update: when it is reached, which store link it opens on
 * each phone system, and what happens when the link cannot be opened. One test gets there through
 * the landing page's version check; the others put the published values straight into the shared
 * state and reset the root route. The phone system and the link launcher are doubles, so opened
 * links are read back as a list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '../../src/config';
import { resetRoot } from '../../src/navigation';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import { urlLauncher } from '../../src/platform/urlLauncher.double';
import { resetGobal, setGobal } from '../../src/state/GobalVar';
import { flush, openDialogs, renderApp, rootRoutes, script } from './harness';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());
jest.mock('../../src/account/pages', () => require('../support/pageStubs').accountPageStubs());
jest.mock('../../src/jobs/pages', () => ({ jobTabPages: {}, jobPages: {} }));

const ANDROID_LINK = 'https://play.example/store/apps/details?id=com.tavorin.rider';
const IOS_LINK = 'https://apps.example/app/tavorin/id1';

/**
 * The empty script leaves the landing page's version check unanswered, so it cannot navigate or
 * publish values of its own. The state is set before the route changes, so the page finds the
 * values on its first draw.
 */
async function showMaintenance(published: Record<string, unknown>) {
  script({});
  await renderApp();
  act(() => {
    setGobal(published);
    resetRoot('/maintenance');
  });
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetGobal();
  urlLauncher.reset();
  // Android is the default here; a test for iOS has to switch before it renders.
  setPhoneSystem('android');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MaintenancePage', () => {
  it('is opened by a published Android 39.0 and its button opens the Android store link', async () => {
    // Android is published as 39.0, one above this build's 38, which sends the app to the
    // maintenance page. The two links differ, so opening the wrong store's link would fail the
    // test.
    script({
      VesionsApp: {
        version_android: 39.0,
        version_ios: 38.0,
        update_link_android: ANDROID_LINK,
        update_link_ios: IOS_LINK,
      },
    });
    await renderApp();
    expect(rootRoutes()).toEqual(['/maintenance']);
    expect(screen.getByText('กรุณาอัพเดตแอปพลิเคชันเวอร์ชั่นใหม่')).toBeTruthy();
    fireEvent.press(screen.getByText('อัพเดตเวอร์ชั่น'));
    await flush();
    expect(urlLauncher.opened()).toEqual([ANDROID_LINK]);
  });

  // Both versions are 40, so either system counts as out of date and only the choice of link
  // varies. In the second row no link is published, so the Android fallback from the config is
  // expected.
  it.each([
    ['ios', IOS_LINK, { updateLinkIos: IOS_LINK, updateLinkAndroid: ANDROID_LINK }],
    ['android', config.updateLinkAndroidFallback, {}],
    ['ios', config.updateLinkIosFallback, { updateLinkIos: '' }],
  ] as const)('on %s the store picture opens %s', async (system, expected, links) => {
    setPhoneSystem(system);
    await showMaintenance({ storeVersionAndroid: 40, storeVersionIos: 40, ...links });
    fireEvent.press(screen.getByTestId('maintenance-store-picture'));
    await flush();
    expect(urlLauncher.opened()).toEqual([expected]);
  });

  it('does nothing visible when no handler can open the link', async () => {
    urlLauncher.setCanOpen(false);
    await showMaintenance({ storeVersionAndroid: 39, updateLinkAndroid: ANDROID_LINK });
    fireEvent.press(screen.getByText('อัพเดตเวอร์ชั่น'));
    await flush();
    expect(urlLauncher.opened()).toEqual([]);
    expect(openDialogs()).toEqual([]);
    expect(rootRoutes()).toEqual(['/maintenance']);
  });

  // The edge of the comparison: 38 against 38 is not above, so the button stays away, while 39 in
  // the tests above brings it up.
  it('shows only the loader while the published version is not above this build', async () => {
    await showMaintenance({ storeVersionAndroid: 38 });
    expect(screen.queryByText('อัพเดตเวอร์ชั่น')).toBeNull();
  });
});
