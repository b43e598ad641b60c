import { forwardRef, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';
import type { MapViewHandle, MapViewProps } from './types';

/** Draws each marker as a pressable view and records the camera jumps. */

export const mapCameraMoves: { latitude: number; longitude: number; zoom: number }[] = [];

export function resetMapDouble(): void {
  mapCameraMoves.length = 0;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { markers, onMarkerPress, style, testID },
  ref,
) {
  useImperativeHandle(
    ref,
    () => ({
      animateTo(latitude, longitude, zoom) {
        mapCameraMoves.push({ latitude, longitude, zoom });
      },
    }),
    [],
  );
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
