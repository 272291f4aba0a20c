import Supercluster, { type PointFeature } from 'supercluster';

import { positionOf, type Bounds, type LatLng, type MapPlace, type Region } from './mapPlaces';

// One clustering for both maps: markers closer on screen than a marker is wide are drawn as one
// numbered marker, so a collection of hundreds of places stays quick and readable.

/** Screen points (on 256-point tiles) within which markers join one cluster. */
const CLUSTER_RADIUS = 50;
/** From this zoom on, every marker is drawn on its own. */
const LAST_CLUSTER_ZOOM = 17;
const TILE_SIZE = 256;

interface PlaceProps {
  index: number;
}

export type ClusterIndex = Supercluster<PlaceProps, Record<string, never>>;

/** What the map draws: a place by its index among the markers, or a cluster of several. */
export type MapMark =
  | { kind: 'place'; index: number; position: LatLng }
  | { kind: 'cluster'; id: number; count: number; position: LatLng };

/** The clustering of the markers that have a position. */
export function clusterIndexOf(places: readonly MapPlace[]): ClusterIndex {
  const index: ClusterIndex = new Supercluster({
    radius: CLUSTER_RADIUS,
    extent: TILE_SIZE,
    maxZoom: LAST_CLUSTER_ZOOM - 1,
  });
  const points: PointFeature<PlaceProps>[] = [];
  places.forEach((place, at) => {
    const position = positionOf(place.coordinates);
    if (!position) return;
    points.push({
      type: 'Feature',
      properties: { index: at },
      geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
    });
  });
  return index.load(points);
}

/** The marks to draw in view at a zoom (Web Mercator, 256-point tiles). */
export function marksIn(index: ClusterIndex, view: Bounds, zoom: number): MapMark[] {
  const box: [number, number, number, number] =
    view.east - view.west >= 360
      ? [-180, Math.max(view.south, -90), 180, Math.min(view.north, 90)]
      : [view.west, Math.max(view.south, -90), view.east, Math.min(view.north, 90)];
  return index.getClusters(box, Math.max(0, Math.floor(zoom))).map((feature) => {
    const [longitude = 0, latitude = 0] = feature.geometry.coordinates;
    const position = { latitude, longitude };
    const props = feature.properties;
    return 'cluster' in props && props.cluster
      ? { kind: 'cluster', id: props.cluster_id, count: props.point_count, position }
      : { kind: 'place', index: (props as PlaceProps).index, position };
  });
}

/**
 * A longitude moved by whole turns into a view that reaches past ±180 (the web map scrolls on
 * round the world), so that a place drawn there is drawn in view.
 */
export function longitudeInView(longitude: number, view: Bounds): number {
  if (longitude < view.west) return longitude + 360 * Math.ceil((view.west - longitude) / 360);
  if (longitude > view.east) return longitude - 360 * Math.ceil((longitude - view.east) / 360);
  return longitude;
}

/** The zoom at which a cluster falls apart, to zoom in to when it is pressed. */
export function expansionZoom(index: ClusterIndex, clusterId: number): number {
  return Math.min(index.getClusterExpansionZoom(clusterId), LAST_CLUSTER_ZOOM);
}

/** The zoom a region shown across `width` points stands for (phones' maps speak in regions). */
export function zoomOfRegion(region: Region, width: number): number {
  if (region.longitudeDelta <= 0 || width <= 0) return LAST_CLUSTER_ZOOM;
  return Math.log2((360 * width) / (TILE_SIZE * region.longitudeDelta));
}

/** The region around `centre` at `zoom`, from a region shown across `width` points. */
export function zoomedRegion(region: Region, width: number, centre: LatLng, zoom: number): Region {
  const scale = 2 ** (zoom - zoomOfRegion(region, width));
  return {
    ...centre,
    latitudeDelta: region.latitudeDelta / scale,
    longitudeDelta: region.longitudeDelta / scale,
  };
}

/** Every marker that has a position, each on its own. */
export function unclusteredMarks(places: readonly MapPlace[]): MapMark[] {
  return places.flatMap((place, index) => {
    const position = positionOf(place.coordinates);
    return position ? [{ kind: 'place' as const, index, position }] : [];
  });
}

/** The box a region covers. */
export function boundsOfRegion(region: Region): Bounds {
  return {
    south: region.latitude - region.latitudeDelta / 2,
    west: region.longitude - region.longitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
  };
}
