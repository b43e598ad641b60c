/*
 * Draws a Google map with react-native-maps. Markers and callbacks come in as props, while camera
 * moves go through the jumpTo handle on the ref, since initialRegion sets only the first view.
 * onReady tells the parent from when a jump takes effect, and a marker press is passed back as
 * that marker's key.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { ImageURISource } from 'react-native';
import RNMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapViewHandle, MapViewProps } from './types';

/** Google map (on both systems) with image markers, the rider's location and the compass. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { markers, initialRegion, showsUserLocation = false, onReady, onMarkerPress, style, testID },
  ref,
) {
  const map = useRef<RNMapView>(null);
  // The handle looks up map.current at call time, so one handle serves for the component's whole
  // life.
  useImperativeHandle(
    ref,
    () => ({
      jumpTo(latitude, longitude, zoom) {
        // setCamera moves at once; a move sent before the map is ready is lost
        map.current?.setCamera({ center: { latitude, longitude }, zoom, heading: 0, pitch: 0 });
      },
    }),
    [],
  );
  // The anchor puts the image's bottom centre on the coordinate, and zIndex follows the array so
  // later markers lie over earlier ones.
  return (
    <RNMapView
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      mapType="standard"
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation}
      showsCompass
      showsBuildings
      showsIndoors={false}
      showsTraffic={false}
      toolbarEnabled
      zoomControlEnabled
      onMapReady={onReady}
    >
      {markers.map((m, index) => (
        <Marker
          key={m.key}
          identifier={m.key}
          testID={`map-marker-${m.key}`}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          image={m.image as number | ImageURISource}
          anchor={{ x: 0.5, y: 1 }}
          zIndex={index}
          title={m.title}
          onPress={() => onMarkerPress?.(m.key)}
        />
      ))}
    </RNMapView>
  );
});
