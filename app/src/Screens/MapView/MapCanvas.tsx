/*
 * Draws the places on a native map and merges them into counted clusters. The map owns its
 * viewport: after a movement it reports the region, which is kept in state and, with the measured
 * width, decides the marks of the next render. The parent steers through the ref's `fitTo` and
 * `moveTo`; like a tap on a cluster, these move the map itself, and the state follows from its
 * report.
 */
import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import NativeMap, { Marker, PROVIDER_GOOGLE, UrlTile, type Region } from 'react-native-maps';

import { AppText } from '@/Components/UI/AppText';
import { mapTiles } from '@/Core/settings';

import {
  boundsOfRegion,
  clusterIndexOf,
  expansionZoom,
  marksIn,
  unclusteredMarks,
  zoomedRegion,
  zoomOfRegion,
} from './mapClusters';
import type { MapCanvasProps } from './mapCanvasTypes';
import { FIT_INSETS, markerId } from './mapPlaces';

const MARKER_IMAGE = require('@/Assets/Images/MapMarker.png');
/**
 * In fractions of the image's size: the middle of its bottom edge sits on the coordinate.
 */
const BOTTOM_CENTRE = { x: 0.5, y: 1 };

/** The phone's map (Google's): the markers, clustered where they overlap, and the location dot. */
export function MapCanvas({
  ref,
  places,
  bottomInset,
  userPosition,
  onReady,
  onPlacePress,
  onLongPress,
}: MapCanvasProps) {
  const map = useRef<NativeMap>(null);
  const [region, setRegion] = useState<Region | null>(null);
  // Measured in `onLayout` and 0 until then; a region's zoom depends on how many pixels wide it is
  // drawn.
  const [width, setWidth] = useState(0);
  // Built again only when the `places` array is replaced; panning and zooming just query it.
  const clusters = useMemo(() => clusterIndexOf(places), [places]);
  // until the map reports what it shows, every marker is drawn on its own
  const marks = region
    ? marksIn(clusters, boundsOfRegion(region), zoomOfRegion(region, width))
    : unclusteredMarks(places);

  // The methods read `map.current` when they are called, so a call without a mounted map does
  // nothing. Two opposite corners, south-west and north-east, are enough to describe the box to
  // fit.
  useImperativeHandle(ref, () => ({
    fitTo: (bounds, animated) =>
      map.current?.fitToCoordinates(
        [
          { latitude: bounds.south, longitude: bounds.west },
          { latitude: bounds.north, longitude: bounds.east },
        ],
        { edgePadding: FIT_INSETS, animated },
      ),
    // The duration is in milliseconds, so the map jumps there with no visible animation.
    moveTo: (target) => map.current?.animateToRegion(target, 1),
  }));

  return (
    <View style={styles.fill} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <NativeMap
        ref={map}
        provider={PROVIDER_GOOGLE}
        style={styles.fill}
        showsUserLocation={!!userPosition}
        mapPadding={{ top: 0, right: 0, left: 0, bottom: bottomInset }}
        onMapReady={onReady}
        onRegionChangeComplete={setRegion}
        onLongPress={onLongPress ? (event) => onLongPress(event.nativeEvent.coordinate) : undefined}
      >
        {mapTiles.isCustom ? <UrlTile urlTemplate={mapTiles.url} maximumZ={19} /> : null}
        {marks.map((mark) => {
          if (mark.kind === 'place') {
            // `mark.index` is a position in `places`, so the marks and the array must come from
            // the same render; `onPlacePress` hands the same index to the parent.
            const place = places[mark.index]!;
            return (
              <Marker
                key={markerId(mark.index)}
                identifier={markerId(mark.index)}
                coordinate={mark.position}
                title={place.name}
                description={place.description}
                image={MARKER_IMAGE}
                anchor={BOTTOM_CENTRE}
                onPress={() => onPlacePress(mark.index)}
              />
            );
          }
          // With `tracksViewChanges` off, the map does not keep redrawing the marker's custom
          // view, which is costly with many markers.
          return (
            <Marker
              key={`cluster-${mark.id}`}
              coordinate={mark.position}
              tracksViewChanges={false}
              onPress={() => {
                // The target is computed from the current region, so without one there is nothing
                // to zoom from.
                if (!region) return;
                // The tap only starts the movement. The cluster is replaced by other marks once
                // the map has come to rest and `onRegionChangeComplete` has stored the new region.
                const zoom = expansionZoom(clusters, mark.id);
                map.current?.animateToRegion(zoomedRegion(region, width, mark.position, zoom));
              }}
            >
              <View style={styles.cluster}>
                <AppText isBold style={styles.count}>
                  {mark.count}
                </AppText>
              </View>
            </Marker>
          );
        })}
      </NativeMap>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cluster: {
    minWidth: 40,
    height: 40,
    paddingHorizontal: 8,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: '#fff',
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#fff' },
});
