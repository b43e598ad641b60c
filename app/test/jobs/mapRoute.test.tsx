/*
 * Checks the route map from its pure helpers up to the mounted page. The address and marker
 * functions are called directly with coordinates, while the GoogleMap2 cases open the page through
 * the detail harness and read back what the map, location, launcher and dialog doubles recorded.
 * Those doubles hold shared module state, so it is reset between cases, and a scripted answer such
 * as a refused location has to be set before the page opens. Camera moves are compared as whole
 * lists where an extra or early jump would matter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GoogleMapS, mapAddress } from '../../src/jobs/GoogleMapS';
import { initMarker, markerPictures } from '../../src/jobs/mapMarkers';
import { urlLauncher } from '../../src/platform/urlLauncher.double';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import {
  holdMapReady,
  mapCameraMoves,
  mapLostMoves,
  mapShowsUserLocation,
  signalMapReady,
} from '../../src/platform/MapView.double';
import { location } from '../../src/platform/location.double';
import { jobTexts } from '../../src/jobs/texts';
import { dialogs, flush, openPage, resetDetail } from './detailHarness';
import { withFakeTimers } from '../support/stacks';

// The factory calls require itself because jest lifts jest.mock above the imports, where an
// imported name would not be ready yet.
jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

/**
 * Coordinates are strings, as initMarker takes them. The trailing zeros in '7.8900' and '98.4000'
 * show that numbers come out: later checks expect 7.89 and 98.4.
 */
const three = [
  { place: 'ร้านข้าวมันไก่', latitude: '7.8804', longitude: '98.3923' },
  { place: 'ตลาดใหม่', latitude: '7.8900', longitude: '98.4000' },
  { place: 'บ้านลูกค้า', latitude: '7.9', longitude: '98.41' },
];

describe('GoogleMapS.openMap', () => {
  beforeEach(() => urlLauncher.reset());

  // A whole number keeps one decimal, so 8 and -98 become 8.0 and -98.0, and the comma between
  // them is encoded as %2C.
  it.each([
    ['ios', 7.5, 98.25, 'https://maps.apple.com/maps?q=7.5%2C98.25'],
    ['android', 7.5, 98.25, 'https://www.google.com/maps/search/?api=1&query=7.5%2C98.25'],
    ['android', 8, -98, 'https://www.google.com/maps/search/?api=1&query=8.0%2C-98.0'],
  ] as const)('on %s, %d and %d', async (system, lat, lng, url) => {
    // mapAddress gets the system as an argument, whereas openMap finds it from the phone double,
    // so both routes must arrive at the same address.
    expect(mapAddress(lat, lng, system)).toBe(url);
    setPhoneSystem(system);
    await GoogleMapS.openMap(lat, lng);
    expect(urlLauncher.opened()).toEqual([url]);
  });

  it('fails with "Could not launch " and the address when nothing can open it', async () => {
    setPhoneSystem('android');
    urlLauncher.setCanOpen(false);
    await expect(GoogleMapS.openMap(7.5, 98.25)).rejects.toThrow(
      'Could not launch https://www.google.com/maps/search/?api=1&query=7.5%2C98.25',
    );
    expect(urlLauncher.opened()).toEqual([]);
  });
});

describe('the markers', () => {
  // Pictures follow the 1-based position, so index 0 takes numbered[1]. The last point takes the
  // home picture instead, and with a single point that rule wins over number 1.
  it.each([
    ['three points', three, [markerPictures.numbered[1], markerPictures.numbered[2], markerPictures.home]],
    ['one point', three.slice(0, 1), [markerPictures.home]],
  ])('%s', (_name, list, images) => {
    const { markers, skipped } = initMarker(list);
    expect(markers.map((m) => m.image)).toEqual(images);
    expect(markers.map((m) => m.key)).toEqual(list.map((_, i) => String(i)));
    expect(skipped).toEqual([]);
  });

  // Keys come from the position in the incoming list, not among the markers that remain: indexes 1
  // and 2 drop out and the last point still has key '3' and the home picture.
  it("leaves off a point without usable coordinates and keeps the others' numbers", () => {
    const list = [
      three[0]!,
      { place: 'x', latitude: '', longitude: '98.1' },
      { place: 'y', latitude: 'abc', longitude: '1' },
      three[2]!,
    ];
    const { markers, skipped } = initMarker(list);
    expect(markers.map((m) => [m.key, m.latitude, m.longitude])).toEqual([
      ['0', 7.8804, 98.3923],
      ['3', 7.9, 98.41],
    ]);
    expect(markers[1]!.image).toBe(markerPictures.home);
    expect(skipped).toEqual([1, 2]);
  });

  // Index 19 is point 20 and still has a numbered picture; index 20 is point 21 and falls back to
  // the pin. Index 22 is past the numbers too, but being last it gets home.
  it('a point beyond the numbered pictures gets the plain pin', () => {
    const list = Array.from({ length: 23 }, (_, i) => ({ place: `p${i}`, latitude: '7', longitude: '98' }));
    const images = initMarker(list).markers.map((m) => m.image);
    expect(images[19]).toBe(markerPictures.numbered[20]);
    expect(images[20]).toBe(markerPictures.plainPin);
    expect(images[22]).toBe(markerPictures.home);
  });
});

describe('GoogleMap2', () => {
  withFakeTimers(resetDetail);

  it("jumps to the first point, shows the tapped point's card and asks for the way there", async () => {
    await openPage('GoogleMap2', { markers: three });
    expect(screen.getByText('Google Map')).toBeTruthy();
    await flush(50);
    expect(mapCameraMoves).toEqual([{ latitude: 7.8804, longitude: 98.3923, zoom: 17 }]);

    fireEvent.press(screen.getByTestId('map-marker-1'));
    // A tap zooms to 13, unlike the opening jump at 17. Marker key 1 is counted from zero, so its
    // card reads point 2.
    expect(mapCameraMoves.at(-1)).toEqual({ latitude: 7.89, longitude: 98.4, zoom: 13 });
    expect(screen.getByText('จุดที่ 2')).toBeTruthy();
    expect(screen.getByText('ตลาดใหม่')).toBeTruthy();

    fireEvent.press(screen.getByTestId('map-card-route'));
    await flush();
    expect(urlLauncher.opened()).toEqual(['https://www.google.com/maps/search/?api=1&query=7.89%2C98.4']);

    // The count is taken before closing, so the check fails if dismissing the card moves the
    // camera again.
    const moves = mapCameraMoves.length;
    fireEvent.press(screen.getByTestId('map-card-close'));
    expect(screen.queryByTestId('map-point-card')).toBeNull();
    expect(mapCameraMoves).toHaveLength(moves);
  });

  it('tells the rider which points could not be placed', async () => {
    await openPage('GoogleMap2', {
      markers: [three[0]!, { place: 'x', latitude: null, longitude: '98' }, three[2]!],
    });
    expect(screen.getByTestId('map-marker-0')).toBeTruthy();
    expect(screen.queryByTestId('map-marker-1')).toBeNull();
    // The point left out has index 1, while the warning names it by the rider's count, point 2.
    expect(dialogs()).toEqual([
      { icon: 'warning', message: expect.stringContaining('จุดที่ 2'), testID: 'warning-dialog' },
    ]);
  });

  it('an order without a usable point shows a message instead of a map', async () => {
    await openPage('GoogleMap2', { markers: [] });
    // The wait gives a delayed camera jump time to happen, so the empty move list below means
    // something.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('map-empty')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(mapCameraMoves).toEqual([]);
  });
});

describe('GoogleMap2: camera and own position', () => {
  withFakeTimers(resetDetail);

  it('the first jump waits for the map to be ready, then goes to the first point at zoom 17', async () => {
    // Readiness has to be held before the page mounts. Both move lists are then checked, because
    // an empty mapCameraMoves alone would not rule out a move that landed in mapLostMoves.
    holdMapReady();
    await openPage('GoogleMap2', { markers: three });
    await flush(1000);
    expect(mapCameraMoves).toEqual([]);
    expect(mapLostMoves).toEqual([]);

    await act(async () => signalMapReady());
    await flush(50);
    expect(mapCameraMoves).toEqual([{ latitude: 7.8804, longitude: 98.3923, zoom: 17 }]);
    expect(mapLostMoves).toEqual([]);
  });

  // Denied and unavailable both hide the own position, but the notice belongs to a refusal alone.
  it.each([
    ['granted', true, false],
    ['denied', false, true],
    ['unavailable', false, false],
  ] as const)('location %s: own position %s, refusal notice %s', async (answer, shown, notice) => {
    location.setAnswer(answer);
    await openPage('GoogleMap2', { markers: three });
    await flush(50);
    expect(location.requests()).toBe(1);
    expect(mapShowsUserLocation()).toBe(shown);
    expect(screen.queryByText(jobTexts.map.locationRefused) !== null).toBe(notice);
    // the map works either way
    fireEvent.press(screen.getByTestId('map-marker-2'));
    expect(mapCameraMoves.at(-1)).toEqual({ latitude: 7.9, longitude: 98.41, zoom: 13 });
  });

  it('the refusal notice is shown once and can be closed', async () => {
    location.setAnswer('denied');
    await openPage('GoogleMap2', { markers: three });
    await flush(50);
    fireEvent.press(screen.getByTestId('map-location-refused-close'));
    // Tapping a marker makes the page draw again after the notice was closed; neither the notice
    // nor a second location request may follow.
    fireEvent.press(screen.getByTestId('map-marker-1'));
    await flush(50);
    expect(screen.queryByTestId('map-location-refused')).toBeNull();
    expect(location.requests()).toBe(1);
  });
});
