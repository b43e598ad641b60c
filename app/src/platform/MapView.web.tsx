/*
 * Draws a map surface from plain views and works out by projection where each marker belongs.
 * Jumps, drags and zoom presses all end in the camera state, and every render derives the grid,
 * the marker positions and the data attributes from it. The layout event supplies the size these
 * sums need, and its first usable width also triggers onReady. A press on a marker toggles its
 * title callout and reports the marker's key to the parent.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { project, toScreen, unproject, zoomForRegion } from './mapProjection';
import type { MapViewHandle, MapViewProps } from './types';

/**
 * Pixels. Placement takes off half of it across and all of it down, so a marker's bottom centre
 * marks its coordinate.
 */
const MARKER_SIZE = 44;
const GRID_STEP = 64;

interface Camera {
  latitude: number;
  longitude: number;
  zoom: number;
}

/**
 * A tile-free map for the web build: a plain surface on which the markers are
 * placed by Web Mercator around the camera. Drag to pan, +/- to zoom; the
 * camera jumps like the phone map's.
 */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { markers, initialRegion, onReady, onMarkerPress, style, testID },
  ref,
) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Null until the first jump, drag or zoom; until then the view is derived from initialRegion.
  const [camera, setCamera] = useState<Camera | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  // Where the press began and the camera at that moment; null between drags. A ref, because
  // changing it needs no redraw.
  const drag = useRef<{ x: number; y: number; camera: Camera } | null>(null);

  // Before the first layout the size is 0, so 390 by 600 is used for the zoom; the real size
  // replaces it on the next render.
  const cam: Camera = camera ?? {
    latitude: initialRegion.latitude,
    longitude: initialRegion.longitude,
    zoom: zoomForRegion(initialRegion, size.width || 390, size.height || 600),
  };

  // React keeps setCamera the same between renders, so the handle never needs rebuilding.
  useImperativeHandle(
    ref,
    () => ({
      jumpTo(latitude, longitude, zoom) {
        setCamera({ latitude, longitude, zoom });
      },
    }),
    [],
  );

  // the surface takes camera moves once it has been laid out
  const ready = useRef(false);
  // Runs again on each resize to keep the size current, but the ready flag lets onReady through
  // only once.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
    if (!ready.current && width > 0) {
      ready.current = true;
      onReady?.();
    }
  };

  const startDrag = (e: GestureResponderEvent) => {
    drag.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, camera: cam };
  };
  // Each move is reckoned from the start of the drag, not from the previous move, so rounding does
  // not add up. Dragging 30 pixels to the right lowers the centre's x by 30, which makes the map
  // follow the finger.
  const moveDrag = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (!d) return;
    const origin = project(d.camera.latitude, d.camera.longitude, d.camera.zoom);
    const next = unproject(
      origin.x - (e.nativeEvent.pageX - d.x),
      origin.y - (e.nativeEvent.pageY - d.y),
      d.camera.zoom,
    );
    setCamera({ ...next, zoom: d.camera.zoom });
  };
  const endDrag = () => {
    drag.current = null;
  };
  // Rounds before stepping, so the buttons land on whole levels: 14.4 goes to 15 with plus and to
  // 13 with minus. The result stays within 2 and 20.
  const zoomBy = (step: number) =>
    setCamera({ ...cam, zoom: Math.max(2, Math.min(20, Math.round(cam.zoom) + step)) });

  // grid lines move with the map so panning is visible
  const centre = project(cam.latitude, cam.longitude, cam.zoom);
  // The remainder of a negative number is negative in JavaScript, so a step is added and the
  // remainder taken again to land in 0 to 64. With width 400 and centre.x 1000, -800 % 64 is -32,
  // and the first line is drawn at 32.
  const offsetX = (((size.width / 2 - centre.x) % GRID_STEP) + GRID_STEP) % GRID_STEP;
  const offsetY = (((size.height / 2 - centre.y) % GRID_STEP) + GRID_STEP) % GRID_STEP;
  const vertical: number[] = [];
  for (let x = offsetX; x < size.width; x += GRID_STEP) vertical.push(x);
  const horizontal: number[] = [];
  for (let y = offsetY; y < size.height; y += GRID_STEP) horizontal.push(y);

  // Passed as dataSet, which react-native-web turns into data attributes, so the current camera
  // can be read from the page.
  const cameraData = {
    lat: cam.latitude.toFixed(6),
    lng: cam.longitude.toFixed(6),
    zoom: String(Math.round(cam.zoom * 100) / 100),
  };

  // The grid lines ignore pointer events so that drags reach the surface. Markers wait for a
  // width, as their positions depend on it.
  return (
    <View
      testID={testID}
      style={[styles.surface, style]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onResponderGrant={startDrag}
      onResponderMove={moveDrag}
      onResponderRelease={endDrag}
      onResponderTerminate={endDrag}
      {...({ dataSet: cameraData } as object)}
    >
      {vertical.map((x) => (
        <View key={`v${x}`} pointerEvents="none" style={[styles.gridV, { left: x }]} />
      ))}
      {horizontal.map((y) => (
        <View key={`h${y}`} pointerEvents="none" style={[styles.gridH, { top: y }]} />
      ))}
      {size.width > 0 &&
        markers.map((m) => {
          const pos = toScreen(m, cam, size.width, size.height);
          return (
            <Pressable
              key={m.key}
              testID={`map-marker-${m.key}`}
              accessibilityLabel={m.title}
              onPress={() => {
                // A second press on the same marker closes its callout; the parent is told of
                // either press.
                setSelected((cur) => (cur === m.key ? null : m.key));
                onMarkerPress?.(m.key);
              }}
              style={[styles.marker, { left: pos.left - MARKER_SIZE / 2, top: pos.top - MARKER_SIZE }]}
            >
              {selected === m.key && m.title ? (
                <View style={styles.callout}>
                  <Text style={styles.calloutText} numberOfLines={2}>
                    {m.title}
                  </Text>
                </View>
              ) : null}
              <Image source={m.image} style={styles.markerImage} resizeMode="contain" />
            </Pressable>
          );
        })}
      <View style={styles.zoomBox}>
        <Pressable
          testID="map-zoom-in"
          accessibilityLabel="zoom in"
          onPress={() => zoomBy(1)}
          style={styles.zoomButton}
        >
          <Text style={styles.zoomText}>+</Text>
        </Pressable>
        <Pressable
          testID="map-zoom-out"
          accessibilityLabel="zoom out"
          onPress={() => zoomBy(-1)}
          style={styles.zoomButton}
        >
          <Text style={styles.zoomText}>−</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', backgroundColor: '#EEF1E6' },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#DCE1D2' },
  gridH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#DCE1D2' },
  marker: { position: 'absolute', width: MARKER_SIZE, height: MARKER_SIZE, alignItems: 'center' },
  markerImage: { width: MARKER_SIZE, height: MARKER_SIZE },
  callout: {
    position: 'absolute',
    bottom: MARKER_SIZE + 4,
    minWidth: 120,
    maxWidth: 220,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  calloutText: { fontFamily: 'Sukhumvit', fontSize: 13, color: '#000000', textAlign: 'center' },
  zoomBox: {
    position: 'absolute',
    right: 12,
    bottom: 24,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  zoomButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  zoomText: { fontSize: 22, color: '#333333' },
});
