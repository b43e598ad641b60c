/*
 * Checks the small helpers behind the platform adapters with tables of input and expected result:
 * picture sizes, launchable addresses, dialable numbers, the web build's phone system and the map
 * projection. They are called directly with plain values. Only the phone system test touches a
 * global, as it replaces `window` and puts it back afterwards.
 */
import { fitWithin } from '../../src/platform/imageFit';
import { project, toScreen, unproject, zoomForRegion } from '../../src/platform/mapProjection';
import { dialableNumber, isLaunchableUrl } from '../../src/platform/safeUrl';
import { phoneSystem } from '../../src/platform/phoneSystem.web';

describe('fitting a picture into the size limits', () => {
  it.each([
    // width, height, maxWidth, maxHeight, expected
    [4000, 3000, 1024, 1024, { width: 1024, height: 768 }],
    [3000, 4000, 1024, 1024, { width: 768, height: 1024 }],
    [4000, 3000, 1000, undefined, { width: 1000, height: 750 }],
    [4000, 3000, undefined, 600, { width: 800, height: 600 }],
    [800, 600, 1024, 1024, null], // never enlarged
    [800, 600, undefined, undefined, null],
    [0, 600, 100, 100, null], // unknown size: left alone
    [5000, 2, 100, 100, { width: 100, height: 1 }], // never below one pixel
  ])('%d x %d within %s x %s', (w, h, mw, mh, expected) => {
    // The tighter limit sets one factor for both sides: 4000 x 3000 within 1024 x 1024 gives 1024
    // / 4000 = 0.256, so 1024 x 768. With only a height of 600 the factor is 0.2, so 800 x 600.
    // For 5000 x 2 the factor 0.02 would leave a height of 0.04, which becomes 1.
    expect(fitWithin(w, h, mw, mh)).toEqual(expected);
  });
});

describe('addresses handed to the phone', () => {
  it.each([
    ['https://www.google.com/maps/search/?api=1&query=7.88,98.39', true],
    ['http://localhost:4300/store/android', true],
    ['tel:0812345678', true],
    ['maps:?q=7.88,98.39', true],
    ['comgooglemaps://?q=1,2', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['no scheme at all', false],
    ['', false],
  ])('%s -> %s', (url, ok) => {
    // Leading blanks and capitals must not hide a scheme, hence the ` JavaScript:` row.
    expect(isLaunchableUrl(url)).toBe(ok);
  });

  it.each([
    ['076 123 456', '076123456'],
    ['+66 81-234-5678', '+66812345678'],
    ['081;rm -rf /', '081'],
    ['abc', ''],
  ])('dials %j as %j', (input, expected) => {
    // A leading plus stays, blanks and dashes go, and nothing after the `;` is dialled. Input
    // without digits gives an empty string.
    expect(dialableNumber(input)).toBe(expected);
  });
});

describe('web build phone system', () => {
  // Keeps the whole descriptor, or undefined where no `window` exists; in that case the property
  // is deleted again afterwards.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
    else delete (globalThis as { window?: unknown }).window;
  });

  it.each([
    ['?platform=ios', 'ios'],
    ['?x=1&platform=IOS', 'ios'],
    ['?platform=android', 'android'],
    ['?platform=iosx', 'android'],
    ['', 'android'],
  ])('%j -> %s', (search, expected) => {
    // `configurable` is what lets `afterEach` redefine or delete the property.
    Object.defineProperty(globalThis, 'window', {
      value: { location: { search } },
      configurable: true,
      writable: true,
    });
    // The value must match as a whole, in either case: `IOS` counts, `iosx` falls back to android.
    expect(phoneSystem()).toBe(expected);
  });
});

describe('web map projection', () => {
  const camera = { latitude: 7.8804, longitude: 98.3923, zoom: 13 };

  it('puts the camera point in the middle of the box and east to the right, north up', () => {
    expect(toScreen(camera, camera, 400, 600)).toEqual({ left: 200, top: 300 });
    const east = toScreen(
      { latitude: camera.latitude, longitude: camera.longitude + 0.01 },
      camera,
      400,
      600,
    );
    const north = toScreen(
      { latitude: camera.latitude + 0.01, longitude: camera.longitude },
      camera,
      400,
      600,
    );
    expect(east.left).toBeGreaterThan(200);
    // Screen y grows downwards, so a point further north has a smaller `top`.
    expect(north.top).toBeLessThan(300);
    // one zoom step doubles the distances
    const east14 = toScreen(
      { latitude: camera.latitude, longitude: camera.longitude + 0.01 },
      { ...camera, zoom: 14 },
      400,
      600,
    );
    expect(east14.left - 200).toBeCloseTo(2 * (east.left - 200), 6);
  });

  it('unproject inverts project', () => {
    // Projected positions depend on the zoom, so both directions need the same one.
    const p = project(camera.latitude, camera.longitude, 17);
    const back = unproject(p.x, p.y, 17);
    expect(back.latitude).toBeCloseTo(camera.latitude, 9);
    expect(back.longitude).toBeCloseTo(camera.longitude, 9);
  });

  it('fits a region: a smaller span zooms in', () => {
    const wide = zoomForRegion({ latitudeDelta: 0.1, longitudeDelta: 0.1 }, 400, 600);
    const close = zoomForRegion({ latitudeDelta: 0.01, longitudeDelta: 0.01 }, 400, 600);
    // A tenth of the span needs a tenfold scale, and as one step doubles it, that is log2(10),
    // about 3.32 steps.
    expect(close - wide).toBeCloseTo(Math.log2(10), 6);
    // A span of zero has no finite zoom that fits it, so a fixed 13 is expected.
    expect(zoomForRegion({ latitudeDelta: 0, longitudeDelta: 0 }, 400, 600)).toBe(13);
  });
});
