/*
 * Checks that writes to the global store reach what is drawn from it, and also the server label,
 * the haptic tap and the typeface chosen by `Text`. `setGobal` and `resetGobal` change one store
 * shared by the tests, and a mounted component that reads it redraws. Those writes go through
 * `act`, so that the redraw is done before the next assertion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { config } from '../../src/config';
import { haptics } from '../../src/platform/haptics.double';
import { getGobal, resetGobal, setGobal, useGobal } from '../../src/state/GobalVar';
import { GobalVar } from '../../src/ui/GobalVar';
import { Text } from '../../src/ui/Text';

afterEach(() => resetGobal());

describe('GobalVar', () => {
  it('writing a value to the store redraws the pages subscribed to it', () => {
    function Wallet() {
      const total = useGobal((s) => s.walletTotal);
      return <Text>{GobalVar.formatCurrency.format(total)}</Text>;
    }
    render(<Wallet />);
    expect(screen.getByText('0.00')).toBeTruthy();
    act(() => setGobal({ walletTotal: 1234.5 }));
    expect(screen.getByText('1,234.50')).toBeTruthy();
    expect(getGobal().walletTotal).toBe(1234.5);
  });

  it('keeps a written list as given and returns to the start values', () => {
    const list = [{ id: 3 }] as never[];
    act(() => setGobal({ orderlist: list, riderName: 'สมชาย' }));
    // The store holds the caller's own array, not a copy, so changing that array later would alter
    // the store without a redraw.
    expect(getGobal().orderlist).toBe(list);
    act(() => resetGobal());
    expect(getGobal().orderlist).toEqual([]);
    expect(getGobal().riderName).toBeUndefined();
    // Consent starts at 1, so a reset has to put this number back and not merely clear the field.
    expect(getGobal().pdpaCheck).toBe(1);
  });

  it('hapticFeedback gives one light tap', () => {
    haptics.reset();
    GobalVar.hapticFeedback();
    expect(haptics.count()).toBe(1);
  });

  // The third address holds both `pre-` and `staging-` and must read as the test server, so `pre-`
  // takes precedence.
  it.each([
    ['http://pre-api.example.test/api/v1/', `TEST SERVER, ${config.appVersionText}`],
    ['http://staging-api.example.test/api/v1/', `PRE PRODUCTION SERVER, ${config.appVersionText}`],
    ['http://pre-staging-api.example.test/api/v1/', `TEST SERVER, ${config.appVersionText}`],
    ['http://api.example.test/api/v1/', null],
  ])('versionView under %s shows %p', (baseUrl, text) => {
    act(() => setGobal({ baseUrl }));
    render(GobalVar.versionView());
    const box = screen.getByTestId('version-view');
    if (text === null) {
      // The box stays mounted with no children, which lets a later change of server fill it.
      expect(box.children).toHaveLength(0);
    } else {
      const label = screen.getByText(text);
      expect(StyleSheet.flatten(label.props.style).color).toBe('#BDBDBD');
    }
  });

  it('versionView follows a later change of the server', () => {
    render(GobalVar.versionView());
    expect(screen.queryByText(/SERVER/)).toBeNull();
    // There is no second `render`: the label appears because the view itself follows `baseUrl`.
    act(() => setGobal({ baseUrl: config.stagingBaseUrl }));
    expect(screen.getByText(/^PRE PRODUCTION SERVER, /)).toBeTruthy();
  });
});

describe('Text', () => {
  // The bold face starts at 600; 500 still uses the normal one.
  it.each([
    [undefined, 'Sukhumvit'],
    ['normal', 'Sukhumvit'],
    ['500', 'Sukhumvit'],
    ['600', 'Sukhumvit-Bold'],
    ['bold', 'Sukhumvit-Bold'],
    ['900', 'Sukhumvit-Bold'],
  ] as const)('weight %p uses the %s face', (fontWeight, family) => {
    // The weight sits in the second entry of a style array, so `Text` must look through the whole
    // array, and the size from the first entry must survive.
    render(<Text style={[{ fontSize: 12 }, { fontWeight }]}>ก</Text>);
    const style = StyleSheet.flatten(screen.getByText('ก').props.style);
    expect(style.fontFamily).toBe(family);
    expect(style.fontSize).toBe(12);
  });
});
