import { useEffect, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { Pressable, Text, View } from 'react-native';

// react-native-maps needs the phone's native map. This stands in with its interface: a view that
// reports ready once drawn and keeps the camera calls it was given, and markers as pressable
// views named by their identifiers that show their title and position.

interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraCall {
  method: 'fitToCoordinates' | 'animateToRegion';
  args: unknown[];
}

/** The camera calls of every map drawn, in order. */
export const cameraCalls: CameraCall[] = [];

/** The long-press handler of the map drawn last, which a test calls as a finger would. */
export const mapHandlers: {
  onLongPress?: (event: { nativeEvent: { coordinate: LatLng } }) => void;
} = {};

interface MapProps {
  ref?: Ref<unknown>;
  children?: ReactNode;
  onMapReady?: () => void;
  onLongPress?: (event: { nativeEvent: { coordinate: LatLng } }) => void;
  showsUserLocation?: boolean;
}

export default function MapView({
  ref,
  children,
  onMapReady,
  onLongPress,
  showsUserLocation,
}: MapProps) {
  useImperativeHandle(ref, () => ({
    fitToCoordinates: (...args: unknown[]) =>
      cameraCalls.push({ method: 'fitToCoordinates', args }),
    animateToRegion: (...args: unknown[]) => cameraCalls.push({ method: 'animateToRegion', args }),
  }));
  useEffect(() => {
    mapHandlers.onLongPress = onLongPress;
  });
  useEffect(() => {
    onMapReady?.();
  }, [onMapReady]);
  return (
    <View testID="map" accessibilityHint={showsUserLocation ? 'shows the location dot' : undefined}>
      {children}
    </View>
  );
}

interface MarkerProps {
  identifier?: string;
  coordinate: LatLng;
  title?: string;
  description?: string;
  onPress?: () => void;
  children?: ReactNode;
}

export function Marker({ identifier, coordinate, title, onPress, children }: MarkerProps) {
  return (
    <Pressable
      testID={identifier}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
    >
      <Text>{`${title ?? ''} at ${coordinate.latitude}, ${coordinate.longitude}`}</Text>
      {children}
    </Pressable>
  );
}

export function UrlTile() {
  return null;
}

export const PROVIDER_GOOGLE = 'google';
