import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { ImageURISource } from 'react-native';
import RNMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapViewHandle, MapViewProps } from './types';

/** Google map with image markers, the rider's location and the compass. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { markers, initialRegion, onMarkerPress, style, testID },
  ref,
) {
  const map = useRef<RNMapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateTo(latitude, longitude, zoom) {
        map.current?.animateCamera({ center: { latitude, longitude }, zoom }, { duration: 600 });
      },
    }),
    [],
  );
  return (
    <RNMapView
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      showsUserLocation
      showsMyLocationButton
      showsCompass
    >
      {markers.map((m) => (
        <Marker
          key={m.key}
          identifier={m.key}
          testID={`map-marker-${m.key}`}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          image={m.image as number | ImageURISource}
          title={m.title}
          onPress={() => onMarkerPress?.(m.key)}
        />
      ))}
    </RNMapView>
  );
});
