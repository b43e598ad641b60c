import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, View } from 'react-native';
import type { MapViewHandle, MapViewProps } from './types';

/**
 * Draws each marker as a pressable view and records the camera jumps. Like
 * the phone map it takes no camera move before it is ready: a jump sent
 * earlier is recorded as lost. It is ready right after mounting, unless a test
 * holds that back and signals it itself.
 */

export const mapCameraMoves: { latitude: number; longitude: number; zoom: number }[] = [];
/** jumps sent before the map was ready, which a phone map drops */
export const mapLostMoves: { latitude: number; longitude: number; zoom: number }[] = [];

let holdReady = false;
let signal: (() => void) | null = null;
let userLocationShown = false;

export function resetMapDouble(): void {
  mapCameraMoves.length = 0;
  mapLostMoves.length = 0;
  holdReady = false;
  signal = null;
  userLocationShown = false;
}

/** the next map waits for signalMapReady */
export function holdMapReady(): void {
  holdReady = true;
}

export function signalMapReady(): void {
  signal?.();
}

/** whether the map shown last draws the rider's own position */
export function mapShowsUserLocation(): boolean {
  return userLocationShown;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { markers, showsUserLocation = false, onReady, onMarkerPress, style, testID },
  ref,
) {
  const ready = useRef(false);
  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;
  userLocationShown = showsUserLocation;

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(latitude, longitude, zoom) {
        (ready.current ? mapCameraMoves : mapLostMoves).push({ latitude, longitude, zoom });
      },
    }),
    [],
  );

  useEffect(() => {
    const becomeReady = () => {
      if (ready.current) return;
      ready.current = true;
      onReadyRef.current?.();
    };
    if (holdReady) signal = becomeReady;
    else becomeReady();
    return () => {
      if (signal === becomeReady) signal = null;
    };
  }, []);

  return (
    <View testID={testID ?? 'map-view'} style={style}>
      {markers.map((m) => (
        <Pressable
          key={m.key}
          testID={`map-marker-${m.key}`}
          accessibilityLabel={m.title}
          onPress={() => onMarkerPress?.(m.key)}
        />
      ))}
    </View>
  );
});
