/*
 * Renders the loading overlays, the cached pictures and the bottom sheet, and checks what a touch
 * or a picture event does to them. Both overlays share one set of cases, run on a page whose
 * toggle sits outside the overlay so that it can be pressed while loading. Both picture components
 * share another set, in which the load and error handlers are called by hand because no picture is
 * fetched. The sheet is checked for which of its parts answers a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { BottomSheet } from '../../src/ui/BottomSheet';
import { CachedImage } from '../../src/ui/CachedImage';
import { CachedImage as WebCachedImage } from '../../src/ui/CachedImage.web';
import { ProgressHUD } from '../../src/ui/ProgressHUD';
import { Progresspercent } from '../../src/ui/Progresspercent';
import { Text } from '../../src/ui/Text';

// The icon font loads asynchronously; a plain view keeps the tests quiet.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it needs itself.
  const { View } = require('react-native');
  const Icon = () => require('react').createElement(View);
  return { __esModule: true, default: Object.assign(Icon, { glyphMap: {} }) };
});

const overlays = [
  ['ProgressHUD', ProgressHUD, 'progress-hud', 'โปรดรอสักครู่..'],
  ['Progresspercent', Progresspercent, 'progress-percent', 'กำลังอัพโหลดข้อมูล...'],
] as const;

describe.each(overlays)('%s', (_name, Overlay, overlayId, text) => {
  function Page({ initial }: { initial: boolean }) {
    const [loading, setLoading] = useState(initial);
    const [presses, setPresses] = useState(0);
    return (
      <>
        <Overlay loading={loading}>
          <Pressable testID="under" onPress={() => setPresses((n) => n + 1)}>
            <Text>presses {presses}</Text>
          </Pressable>
        </Overlay>
        <Pressable testID="toggle" onPress={() => setLoading((l) => !l)}>
          <Text>toggle</Text>
        </Pressable>
      </>
    );
  }

  it('while loading, the button beneath is not pressed; afterwards it is', () => {
    render(<Page initial />);
    expect(screen.getByText(text)).toBeTruthy();
    // hidden from screen readers too, so the query has to ask for hidden elements
    expect(screen.queryByTestId('under')).toBeNull();
    // fireEvent aims at the element and not at a point on the screen, so a barrier merely drawn on
    // top would not stop this press. The count stays at 0 only if the overlay also turns touches
    // off around its children.
    fireEvent.press(screen.getByTestId('under', { includeHiddenElements: true }));
    expect(screen.getByText('presses 0', { includeHiddenElements: true })).toBeTruthy();
    // the barrier itself claims the touch
    expect(screen.getByTestId(`${overlayId}-barrier`).props.onStartShouldSetResponder()).toBe(true);

    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.queryByTestId(overlayId)).toBeNull();
    fireEvent.press(screen.getByTestId('under'));
    expect(screen.getByText('presses 1')).toBeTruthy();
  });
});

// the phones draw with expo-image, the web with its own picture: the same behaviour
describe.each([
  ['CachedImage', CachedImage],
  ['CachedImage (web)', WebCachedImage],
])('%s', (_name, CachedImage) => {
  it('shows a spinner while loading, the picture once loaded', () => {
    // CachedImage is the component from the table here; the parameter hides the import of the same
    // name.
    render(<CachedImage imageUrl="http://127.0.0.1/a.png" width={100} />);
    expect(screen.getByTestId('cached-image-loading')).toBeTruthy();
    act(() => screen.getByTestId('cached-image').props.onLoad?.({ nativeEvent: {} }));
    expect(screen.queryByTestId('cached-image-loading')).toBeNull();
  });

  it.each([
    ['failing address', 'http://127.0.0.1/missing.png'],
    ['empty address', ''],
  ])('a %s shows the error icon in place of the picture', (_label, url) => {
    render(<CachedImage imageUrl={url} width={100} />);
    // An empty address has to show the error by itself, with no event. There is no picture to send
    // one to, and getByTestId would throw.
    if (url)
      act(() => screen.getByTestId('cached-image').props.onError?.({ nativeEvent: { error: 'not found' } }));
    expect(screen.getByTestId('cached-image-error')).toBeTruthy();
    expect(screen.queryByTestId('cached-image')).toBeNull();
  });

  it('a new address after a failed one loads again', () => {
    const { rerender } = render(<CachedImage imageUrl="http://127.0.0.1/missing.png" />);
    act(() => screen.getByTestId('cached-image').props.onError?.({ nativeEvent: { error: 'not found' } }));
    // rerender keeps the same mounted component, so the failure remembered for the first address
    // has to be dropped when the address changes. Otherwise the error icon would stay and the new
    // picture would not be tried.
    rerender(<CachedImage imageUrl="http://127.0.0.1/b.png" />);
    expect(screen.getByTestId('cached-image-loading')).toBeTruthy();
    // expo-image hands its source on as a list
    expect([screen.getByTestId('cached-image').props.source].flat()).toEqual([
      { uri: 'http://127.0.0.1/b.png' },
    ]);
  });
});

describe('BottomSheet', () => {
  it('a backdrop tap asks the page to close it; a tap inside does not', () => {
    const onClose = jest.fn();
    const inside = jest.fn();
    render(
      <BottomSheet visible onClose={onClose}>
        <Pressable testID="inside" onPress={inside}>
          <Text>เมนู</Text>
        </Pressable>
      </BottomSheet>,
    );
    // The inner tap comes first, while onClose is still uncalled, so the one call counted at the
    // end belongs to the backdrop.
    fireEvent.press(screen.getByTestId('inside'));
    expect(inside).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
