/*
 * Draws an order's points on a map and opens a card for the tapped one. The route's list is turned
 * into markers plus the positions that could not be placed, and the card reads its text from the
 * original list, so the marker keys must lead back to positions in that list. The map starts on a
 * wide region and jumps to the first marker once it reports ready. Location permission is asked
 * for separately and affects only the rider's own position and a notice.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { MapView } from '../platform/MapView';
import { location } from '../platform/location';
import type { MapViewHandle } from '../platform/types';
import { showWarningDialog } from '../ui/dialogs';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import type { InnerScreenProps } from '../navigation';
import { AppBar } from '../ui/AppBar';
import { initMarker } from './mapMarkers';
import { openPointMap } from './pointParts';
import { jobTexts } from './texts';

type Props = InnerScreenProps<'GoogleMap2'>;

/**
 * Centred on 0,0 and spanning 170 by 360 degrees, nearly the whole world. It is what shows until
 * the first jump moves the camera.
 */
const START_REGION = { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 };
const LIGHT_BLUE_ACCENT = colors.mapAccent;

/** The points of the open order on a map, with a card for the tapped point. */
export function GoogleMap2({ navigation, route }: Props) {
  // Memoised so that the fallback empty array keeps its identity between renders. A fresh array
  // each time would rebuild the markers and rerun the effect that depends on them.
  const list = useMemo(() => route.params?.markers ?? [], [route.params]);
  const { markers, skipped } = useMemo(() => initMarker(list), [list]);
  const map = useRef<MapViewHandle>(null);
  const [cardShown, setCardShown] = useState(false);
  // A position in list, not in markers; the two differ as soon as a point has been skipped.
  const [selected, setSelected] = useState(0);
  const { width } = useWindowDimensions();

  // The page draws its own AppBar, so the navigator's header is turned off. A layout effect does
  // this before the screen is painted with both.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // The rider's own position needs the foreground location permission, asked
  // for when the map opens; refused, the map works on without it.
  const [showsUser, setShowsUser] = useState(false);
  const [locationRefused, setLocationRefused] = useState(false);
  // Empty dependencies: the permission is requested once per mount, not again on later renders.
  useEffect(() => {
    let alive = true;
    void location.requestForeground().then((answer) => {
      // The answer may arrive after the page has gone; the cleanup clears alive so that no state
      // is set then.
      if (!alive) return;
      // An answer other than these two leaves both flags false: no own position and no notice.
      if (answer === 'granted') setShowsUser(true);
      else if (answer === 'denied') setLocationRefused(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  // A camera move sent before the map is ready is lost: the first jump waits
  // for the map's ready signal.
  const firstJump = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onMapReady = () => {
    const first = markers[0];
    // firstJump is never reset, so a repeated ready signal cannot pull the camera back to the
    // first point after the rider has moved the map.
    if (!first || firstJump.current) return;
    // The ref is read when the timer fires, 50 ms later, so a map that has been unmounted by then
    // is simply skipped.
    firstJump.current = setTimeout(() => map.current?.jumpTo(first.latitude, first.longitude, 17), 50);
  };
  useEffect(
    () => () => {
      // Cancels a jump still waiting when the page closes.
      if (firstJump.current) clearTimeout(firstJump.current);
    },
    [],
  );

  useEffect(() => {
    // With no markers at all the empty view already tells the rider, so the dialog is kept for a
    // partly drawn list.
    if (skipped.length === 0 || markers.length === 0) return;
    // Positions count from zero but the rider sees points numbered from one: skipped positions 1
    // and 3 are reported as "2, 4", matching the numbers on the card.
    const numbers = skipped.map((i) => i + 1).join(', ');
    void showWarningDialog(jobTexts.map.skipped(numbers));
  }, [skipped, markers]);

  const onMarkerTapped = (key: string) => {
    const index = Number(key);
    // Looked up by key, not by index, because markers can be shorter than list. If position 1 of
    // four points was skipped, key "2" belongs to markers[1], while selected becomes 2 and the
    // card reads list[2]. A key that matches no marker leaves camera and card unchanged.
    const marker = markers.find((m) => m.key === key);
    if (!marker) return;
    map.current?.jumpTo(marker.latitude, marker.longitude, 13);
    setSelected(index);
    setCardShown(true);
  };

  // Undefined when the list is empty or shorter than selected, which is why the card also checks
  // point before drawing.
  const point = list[selected];

  // MapView is mounted only when there is a marker, so the ready signal and the first jump cannot
  // happen on the empty page. The card takes its width from the window: at 360 wide it is 300,
  // with 30 left free on each side.
  return (
    <View style={styles.page}>
      <AppBar title={jobTexts.map.title} background={colors.chatBar} onBack={() => navigation.goBack()} />
      {markers.length === 0 ? (
        <View style={styles.empty} testID="map-empty">
          <MaterialIcons name="location-off" size={44} color={colors.grey600} />
          <Text style={styles.emptyText}>{jobTexts.map.empty}</Text>
        </View>
      ) : (
        <View style={styles.body}>
          <MapView
            ref={map}
            style={styles.map}
            markers={markers}
            initialRegion={START_REGION}
            showsUserLocation={showsUser}
            onReady={onMapReady}
            onMarkerPress={onMarkerTapped}
          />
          {locationRefused ? (
            <View style={styles.notice} testID="map-location-refused">
              <Text style={styles.noticeText}>{jobTexts.map.locationRefused}</Text>
              <Pressable
                onPress={() => setLocationRefused(false)}
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel={jobTexts.map.close}
                testID="map-location-refused-close"
              >
                <MaterialIcons name="close" size={20} color={colors.white} />
              </Pressable>
            </View>
          ) : null}
          {cardShown && point ? (
            <View
              style={[styles.card, { width: width / 1.2, left: (width - width / 1.2) / 2 }]}
              testID="map-point-card"
            >
              <View style={styles.cardHead}>
                <Text style={styles.cardTitle}>{jobTexts.points.nth(selected + 1)}</Text>
                <Pressable
                  onPress={() => setCardShown(false)}
                  hitSlop={10}
                  accessibilityRole="button"
                  accessibilityLabel={jobTexts.map.close}
                  testID="map-card-close"
                >
                  <MaterialIcons name="close" size={24} color={colors.black} />
                </Pressable>
              </View>
              <View style={styles.divider} />
              <Text style={styles.place}>{point.place ?? ''}</Text>
              <Pressable
                style={({ pressed }) => [styles.route, pressed && { opacity: 0.8 }]}
                onPress={() => void openPointMap(point.latitude, point.longitude)}
                accessibilityRole="button"
                testID="map-card-route"
              >
                <MaterialIcons name="directions" size={20} color={colors.white} />
                <Text style={styles.routeText}>{jobTexts.map.route}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The notice and the card are positioned absolutely, so they lie over the map without shrinking
 * it. The card has no width or left here because both depend on the window and are added at
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  map: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: colors.grey800, textAlign: 'center', marginTop: 12 },
  notice: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.mapLabelBackdrop,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  noticeText: { flex: 1, color: colors.white, fontSize: 14, marginRight: 8 },
  card: {
    position: 'absolute',
    bottom: 50,
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 14,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 17, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 8 },
  place: { fontSize: 15, marginBottom: 12 },
  route: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LIGHT_BLUE_ACCENT,
    borderRadius: 18,
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  routeText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
