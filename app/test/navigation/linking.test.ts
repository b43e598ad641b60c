/*
 * Checks how a web address becomes a stack of pages under the main menu, and when such an address
 * may take effect. The first group tests the pure path conversion. The second tests the linking
 * object, which remembers across calls whether the start address has been handled and asks a
 * session probe about later ones, so that state has to be reset around each test.
 */
import {
  homeStateFromPath,
  linking,
  resetLinking,
  setSessionProbe,
  takeAddressedHome,
} from '../../src/navigation/linking';

type Route = { name: string; params?: object };
/**
 * Digs out the routes nested under the first outer route and keeps just their name and params, so
 * other keys in the state do not matter. A path with no home state gives undefined.
 */
const innerOf = (path: string): Route[] | undefined => {
  const state = homeStateFromPath(path) as
    { routes: { name: string; state?: { routes: Route[] } }[] } | undefined;
  return state?.routes[0]?.state?.routes.map(({ name, params }) => (params ? { name, params } : { name }));
};

describe('web addresses of the main menu', () => {
  // The expected stack includes the pages underneath, so going back works as if the rider had
  // walked there. For /home/order/5/pickup/7/2 that is the active tab, then order 5, then point 7
  // in row 2, with the numbers kept as strings. An unknown tab falls back to the plain menu.
  it.each<[string, Route[] | undefined]>([
    ['/home', [{ name: 'MainM' }]],
    ['/home/wallet', [{ name: 'MainM', params: { tab: 'wallet' } }]],
    ['/home/nonsense', [{ name: 'MainM' }]],
    [
      '/home/order/5',
      [
        { name: 'MainM', params: { tab: 'active' } },
        { name: 'InfoOrder', params: { id: '5' } },
      ],
    ],
    [
      '/home/order/5/pickup/7/2',
      [
        { name: 'MainM', params: { tab: 'active' } },
        { name: 'InfoOrder', params: { id: '5' } },
        { name: 'InfoOrderTavorin', params: { orderId: '5', pointId: '7', row: '2' } },
      ],
    ],
    [
      '/home/offer/9/2',
      [
        { name: 'MainM', params: { tab: 'board' } },
        { name: 'GetPointNotiOrders', params: { orderId: '9', orderType: '2' } },
      ],
    ],
    ['/home/profile', [{ name: 'MainM', params: { tab: 'settings' } }, { name: 'ProfileRider' }]],
    // pages that need more than an address holds return to their tab
    ['/home/chat', [{ name: 'MainM', params: { tab: 'active' } }]],
    ['/home/route-map', [{ name: 'MainM', params: { tab: 'active' } }]],
    ['/login', undefined],
    ['/', undefined],
  ])('%s rebuilds %j', (path, expected) => {
    expect(innerOf(path)).toEqual(expected);
  });
});

describe('the linking of a start', () => {
  beforeEach(() => resetLinking());
  // The probe is module state, so one left at true would make later tests believe a main menu is
  // open.
  afterEach(() => setSessionProbe(() => false));

  it('a start shows the landing page and keeps the addressed page for the main menu, once', () => {
    // Returns undefined even for a valid address, so the landing page shows first. The address is
    // held back until takeAddressedHome hands it over, and a second take finds nothing.
    expect(linking.getStateFromPath!('/home/order/5', linking.config as never)).toBeUndefined();
    expect(takeAddressedHome()).toEqual(homeStateFromPath('/home/order/5'));
    expect(takeAddressedHome()).toBeUndefined();
  });

  it('later addresses (back, forward) count only while a main menu is open', () => {
    // This first call uses up the start, so the calls after it are treated as later addresses.
    linking.getStateFromPath!('/', linking.config as never);
    expect(linking.getStateFromPath!('/home/profile', linking.config as never)).toBeUndefined();
    setSessionProbe(() => true);
    expect(linking.getStateFromPath!('/home/profile', linking.config as never)).toEqual(
      homeStateFromPath('/home/profile'),
    );
  });

  it('writes no params into an address', () => {
    const path = linking.getPathFromState!(
      {
        routes: [
          {
            name: '/home',
            state: {
              routes: [{ name: 'MainM' }, { name: 'ActionChat', params: { customerPhone: '0812345678' } }],
            },
          },
        ],
      } as never,
      linking.config as never,
    );
    // The chat page's phone number must not show up in the address, where browser history would
    // keep it.
    expect(path).toBe('/home/chat');
  });
});
