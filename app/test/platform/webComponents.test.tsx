/*
 * Renders the web versions of the notification banner, map and page frame, and checks when a
 * notification is handed to the browser. Notifications go in through `localNotifications.show` and
 * come out in the mounted `NotificationBanner`, or in a fake `Notification` constructor. The map
 * and the frame are also driven through their refs, with `jumpTo` and `reload`.
 */
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NotificationBanner } from '../../src/platform/NotificationBanner';
import { localNotifications } from '../../src/platform/localNotifications.web';
import { MapView } from '../../src/platform/MapView.web';
import { WebView } from '../../src/platform/WebView.web';
import { hideBanner } from '../../src/platform/bannerStore';
import type { MapViewHandle, WebViewHandle } from '../../src/platform/types';

afterEach(() => {
  // The banner is kept in a shared store, so one still showing would turn up in the next test.
  act(() => hideBanner());
  // Needed after the test with fake timers, as the others rely on real ones.
  jest.useRealTimers();
});

describe('in-app notification banner', () => {
  const show = (title: string, body: string, id = 1) =>
    act(() => localNotifications.show({ id, title, body, channelId: 'high_importance_channel' }));

  it('shows title and body and hides on a tap', async () => {
    render(<NotificationBanner />);
    expect(screen.queryByTestId('local-notification')).toBeNull();
    await show('งานใหม่', 'มีงานใหม่ใกล้คุณ');
    expect(screen.getByText('งานใหม่')).toBeTruthy();
    expect(screen.getByText('มีงานใหม่ใกล้คุณ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('local-notification'));
    expect(screen.queryByTestId('local-notification')).toBeNull();
  });

  it('hides after 4 s, and a newer notification gets its own 4 s', async () => {
    jest.useFakeTimers();
    render(<NotificationBanner />);
    await show('first', 'a');
    // The first banner is 3 s old when the second replaces it. After 1.5 s more the first one's 4
    // s are over, yet the second must still show: an old timer must not hide it. Another 2.6 s
    // makes 4.1 s for the second, and it is gone.
    act(() => jest.advanceTimersByTime(3000));
    await show('second', 'b', 2);
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2600));
    expect(screen.queryByTestId('local-notification')).toBeNull();
  });
});

describe('browser notifications', () => {
  const original = (globalThis as { Notification?: unknown }).Notification;
  afterEach(() => {
    (globalThis as { Notification?: unknown }).Notification = original;
  });

  function fakeNotification(permission: NotificationPermission) {
    const made: { title: string; options: unknown }[] = [];
    // A plain function because the browser's `Notification` is called with `new`, which an arrow
    // function does not allow.
    const N = function (this: unknown, title: string, options: unknown) {
      made.push({ title, options });
    } as unknown as { permission: NotificationPermission; requestPermission: jest.Mock };
    N.permission = permission;
    // a prompt the rider never answers
    N.requestPermission = jest.fn(() => new Promise(() => {}));
    (globalThis as { Notification?: unknown }).Notification = N;
    return { made, N };
  }

  it.each([
    ['granted', 1],
    ['denied', 0],
    ['default', 0],
  ] as const)('with permission %s hands %d notification(s) to the browser', async (permission, count) => {
    const { made } = fakeNotification(permission);
    await act(() => localNotifications.show({ id: 9, title: 'งานใหม่', body: 'ใกล้คุณ', channelId: 'c' }));
    // `default` means the rider has not answered yet and counts as no permission, just like
    // `denied`.
    expect(made).toHaveLength(count);
    // The id goes to the browser as a string `tag`, here 9 as `'9'`.
    if (count) expect(made[0]).toEqual({ title: 'งานใหม่', options: { body: 'ใกล้คุณ', tag: '9' } });
  });

  it('asking for permission never holds up the start', async () => {
    const { N } = fakeNotification('default');
    // The fake prompt never settles, so this resolves only if the adapter asks without waiting for
    // the answer.
    await expect(localNotifications.requestAndroidPermission()).resolves.toBe(false);
    expect(N.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('web map', () => {
  const image = { uri: 'http://localhost/marker.png' };
  const region = { latitude: 7.88, longitude: 98.39, latitudeDelta: 0.05, longitudeDelta: 0.05 };
  const markers = [
    { key: 'home', latitude: 7.88, longitude: 98.39, image, title: 'ตำแหน่งของคุณ' },
    { key: '1', latitude: 7.9, longitude: 98.41, image, title: 'จุดรับ' },
  ];
  // Gives a marker's point in box coordinates, worked back from the style of its picture: half of
  // the 44 px width to the right and the full height down.
  const box = (key: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(`map-marker-${key}`).props.style);
    // the marker's tip (bottom centre of its 44-px picture)
    return { x: style.left + 22, y: style.top + 44 };
  };

  function renderMap(onMarkerPress = jest.fn(), onReady = jest.fn()) {
    const ref = createRef<MapViewHandle>();
    render(
      <MapView
        ref={ref}
        testID="map"
        markers={markers}
        initialRegion={region}
        onMarkerPress={onMarkerPress}
        onReady={onReady}
      />,
    );
    // No real layout takes place in the test renderer, so the box size is sent by hand. 400 x 600
    // is what the positions expected below are based on.
    fireEvent(screen.getByTestId('map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    return ref;
  }

  it('draws each marker where it lies and reports presses by key', () => {
    const onPress = jest.fn();
    renderMap(onPress);
    // `home` lies at the centre of the region, so its tip must be in the middle of the box, at
    // 200, 300. Marker `1` is 0.02 degrees north and east of it and therefore lies up and to the
    // right.
    expect(box('home')).toEqual({ x: 200, y: 300 });
    const pickup = box('1');
    expect(pickup.x).toBeGreaterThan(200);
    expect(pickup.y).toBeLessThan(300);
    fireEvent.press(screen.getByTestId('map-marker-1'));
    expect(onPress).toHaveBeenCalledWith('1');
    expect(screen.getByText('จุดรับ')).toBeTruthy();
  });

  it('is ready once it has been laid out, and says so once', () => {
    const onReady = jest.fn();
    renderMap(undefined, onReady);
    // A second layout with another height, as after a resize, must not report ready again.
    fireEvent(screen.getByTestId('map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } },
    });
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('jumps the camera to a point at the given zoom', () => {
    const ref = renderMap();
    act(() => ref.current!.jumpTo(7.9, 98.41, 17));
    // After the jump the camera stands on marker `1`, so it now takes the middle. The projection
    // works with fractions, hence the comparison to six decimals.
    expect(box('1').x).toBeCloseTo(200, 6);
    expect(box('1').y).toBeCloseTo(300, 6);
    const home = box('home');
    // at zoom 17 the home marker lies far off the box to the south-west
    expect(home.x).toBeLessThan(-1000);
    expect(home.y).toBeGreaterThan(1000);
  });
});

describe('web page frame', () => {
  // Looks for the host element by type, and yields `null` when no frame is drawn.
  const frame = () => screen.UNSAFE_queryByType('iframe' as never) as { props: { src: string } } | null;

  it.each([
    ['an allowed address', 'https://localhost/pdpa-policy-1?lang=th', () => true, true],
    ['an address the page refuses', 'https://localhost/pdpa-policy-1', () => false, false],
    ['a script address', 'javascript:alert(1)', undefined, false],
  ])('loads %s only when allowed', (_label, uri, onShouldLoad, loads) => {
    render(<WebView testID="web" source={{ uri }} onShouldLoad={onShouldLoad} />);
    // The script address comes without an `onShouldLoad`, so there the component itself has to
    // refuse it. A refused address draws no frame at all rather than an empty one.
    expect(frame()?.props.src ?? null).toBe(loads ? uri : null);
  });

  it('reload draws a fresh frame', () => {
    const ref = createRef<WebViewHandle>();
    render(<WebView ref={ref} testID="web" source={{ uri: 'https://localhost/p' }} />);
    const before = frame();
    act(() => ref.current!.reload());
    // The address stays the same, so only a different element instance shows that the frame was
    // really replaced.
    expect(frame()).not.toBe(before);
    expect(frame()?.props.src).toBe('https://localhost/p');
  });
});
