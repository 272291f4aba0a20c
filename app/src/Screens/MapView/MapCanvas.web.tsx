import 'leaflet/dist/leaflet.css';
import './mapCanvas.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  CircleMarker,
  MapContainer,
  Marker,
  TileLayer,
  Tooltip,
  ZoomControl,
  useMap,
  useMapEvents,
} from 'react-leaflet';

import { mapTiles } from '@/Core/settings';

import { Basemap } from './Basemap.web';
import {
  clusterIndexOf,
  expansionZoom,
  longitudeInView,
  marksIn,
  type MapMark,
} from './mapClusters';
import type { MapCanvasHandle, MapCanvasProps } from './mapCanvasTypes';
import { FIT_INSETS, markerId, type Bounds, type LatLng, type MapPlace } from './mapPlaces';
import { useLongPress } from './useLongPress.web';

const MARKER_URL = Asset.fromModule(require('@/Assets/Images/MapMarker.png')).uri;
const WORLD_CENTRE: L.LatLngTuple = [20, 0];
const WORLD_ZOOM = 2;

const toLatLngBounds = (bounds: Bounds) =>
  L.latLngBounds([bounds.south, bounds.west], [bounds.north, bounds.east]);

/** A marker's element: the pin, with its name for screen readers and tests. */
function placeIcon(place: MapPlace, index: number): L.DivIcon {
  const element = document.createElement('div');
  element.dataset.testid = markerId(index);
  element.setAttribute('aria-label', place.name);
  const image = document.createElement('img');
  image.src = MARKER_URL;
  image.alt = '';
  image.width = 60;
  image.height = 50;
  const name = document.createElement('span');
  name.className = 'zuppy-map-name';
  name.textContent = place.name;
  element.append(image, name);
  // its bottom centre sits on the point
  return L.divIcon({
    html: element,
    className: 'zuppy-map-marker',
    iconSize: [60, 50],
    iconAnchor: [30, 50],
  });
}

// one icon per count, so that a redraw of the map leaves a cluster's element as it is (its html is
// a text, drawn anew for each cluster: an element would move from one cluster to the next)
const clusterIcons = new Map<number, L.DivIcon>();

function clusterIcon(count: number): L.DivIcon {
  let icon = clusterIcons.get(count);
  if (!icon) {
    const html = `<div aria-label="${count} places">${count}</div>`;
    icon = L.divIcon({ html, className: 'zuppy-map-cluster', iconSize: [44, 44] });
    clusterIcons.set(count, icon);
  }
  return icon;
}

/** A focused marker is pressed with Enter or Space, as a button is. */
const onPressKey = (press: () => void) => (event: L.LeafletKeyboardEvent) => {
  if (event.originalEvent.key !== 'Enter' && event.originalEvent.key !== ' ') return;
  event.originalEvent.preventDefault();
  press();
};

/** The markers in view, clustered where they would overlap, redrawn as the map moves. */
function Marks({ places, onPlacePress }: Pick<MapCanvasProps, 'places' | 'onPlacePress'>) {
  const map = useMap();
  const clusters = useMemo(() => clusterIndexOf(places), [places]);
  const viewOf = (): { bounds: Bounds; zoom: number } => {
    const box = map.getBounds();
    return {
      bounds: {
        south: box.getSouth(),
        west: box.getWest(),
        north: box.getNorth(),
        east: box.getEast(),
      },
      zoom: map.getZoom(),
    };
  };
  const [view, setView] = useState(viewOf);
  useMapEvents({ moveend: () => setView(viewOf()), zoomend: () => setView(viewOf()) });
  const marks = marksIn(clusters, view.bounds, view.zoom);
  return marks.map((mark: MapMark) => {
    const at: L.LatLngTuple = [
      mark.position.latitude,
      longitudeInView(mark.position.longitude, view.bounds),
    ];
    if (mark.kind === 'cluster') {
      const open = () => map.setView(at, expansionZoom(clusters, mark.id));
      return (
        <Marker
          key={`cluster-${mark.id}`}
          position={at}
          icon={clusterIcon(mark.count)}
          eventHandlers={{ click: open, keydown: onPressKey(open) }}
        />
      );
    }
    const place = places[mark.index]!;
    return (
      <PlaceMarker
        key={markerId(mark.index)}
        place={place}
        index={mark.index}
        at={at}
        press={() => onPlacePress(mark.index)}
      />
    );
  });
}

// the least room between a marker's label and the map's edges
const LABEL_MARGIN = 8;

/** Moves an open label sideways, as far as it takes to keep it inside the map. */
function keepInside(tooltip: L.Tooltip, map: L.Map) {
  const element = tooltip.getElement();
  if (!element) return;
  const shift = Number(element.dataset.shift ?? 0);
  const label = element.getBoundingClientRect();
  const edges = map.getContainer().getBoundingClientRect();
  const left = label.left - shift;
  const right = label.right - shift;
  let next = 0;
  if (right > edges.right - LABEL_MARGIN) next = edges.right - LABEL_MARGIN - right;
  if (left + next < edges.left + LABEL_MARGIN) next = edges.left + LABEL_MARGIN - left;
  // written only when it changes: the label's own moves are watched through its style
  if (next === shift && element.dataset.shift !== undefined) return;
  element.dataset.shift = String(next);
  element.style.marginLeft = `${next}px`;
  // its arrow stays over the marker (mapCanvas.css)
  element.style.setProperty('--zuppy-label-shift', `${next}px`);
}

/**
 * A marker's events that keep its label inside the map while it is open: once its content is
 * drawn (the label's size changes then), as the map moves and as the marker moves.
 */
function useLabelInside(map: L.Map) {
  const fitting = useRef<{ fit: () => void; stop: () => void } | null>(null);
  const events = useMemo(() => {
    const stop = () => {
      fitting.current?.stop();
      fitting.current = null;
    };
    return {
      tooltipopen: ({ tooltip }: L.TooltipEvent) => {
        stop();
        const fit = () => keepInside(tooltip, map);
        const resized = new ResizeObserver(fit);
        // the map places the label itself (its style's transform), also after the map's events
        const placed = new MutationObserver(fit);
        const element = tooltip.getElement();
        if (element) {
          resized.observe(element);
          placed.observe(element, { attributes: true, attributeFilter: ['style'] });
        }
        map.on('move zoomend', fit);
        fitting.current = {
          fit,
          stop: () => {
            resized.disconnect();
            placed.disconnect();
            map.off('move zoomend', fit);
          },
        };
      },
      tooltipclose: stop,
      // the label follows its marker once the marker's own move is handled
      move: () => {
        const open = fitting.current;
        if (open) queueMicrotask(open.fit);
      },
    };
  }, [map]);
  useEffect(() => events.tooltipclose, [events]);
  return events;
}

function PlaceMarker({
  place,
  index,
  at,
  press,
}: {
  place: MapPlace;
  index: number;
  at: L.LatLngTuple;
  press: () => void;
}) {
  const map = useMap();
  const icon = useMemo(() => placeIcon(place, index), [place, index]);
  const labelInside = useLabelInside(map);
  const latestPress = useRef(press);
  useEffect(() => {
    latestPress.current = press;
  });
  // the same handlers for the marker's whole life: handlers given anew are bound anew after the
  // marker has moved, too late for its move
  const eventHandlers = useMemo(() => {
    const pressed = () => latestPress.current();
    return {
      click: pressed,
      keydown: (event: L.LeafletKeyboardEvent) => onPressKey(pressed)(event),
      ...labelInside,
    };
  }, [labelInside]);
  // a searched or dropped place shows its name at once; a collection's places on hovering
  const isChosen = !place.item;
  return (
    <Marker position={at} icon={icon} keyboard eventHandlers={eventHandlers}>
      <Tooltip direction="top" offset={[0, -50]} permanent={isChosen}>
        <strong>{place.name}</strong>
        {place.description ? <div>{place.description}</div> : null}
      </Tooltip>
    </Marker>
  );
}

/** Whether the browser is online, as it tells and as it changes. */
function useOnline(): boolean {
  const [online, setOnline] = useState(() => navigator.onLine);
  useEffect(() => {
    const update = () => setOnline(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}

/** The screen's hold on the map, and the map's events it hears. */
function Controls({
  handle,
  onReady,
  onLongPress,
}: {
  handle: MapCanvasProps['ref'];
  onReady: () => void;
  onLongPress?: (at: LatLng) => void;
}) {
  const map = useMap();
  useImperativeHandle(
    handle,
    (): MapCanvasHandle => ({
      fitTo: (bounds, animated) =>
        map.fitBounds(toLatLngBounds(bounds), {
          paddingTopLeft: [FIT_INSETS.left, FIT_INSETS.top],
          paddingBottomRight: [FIT_INSETS.right, FIT_INSETS.bottom],
          animate: animated,
        }),
      moveTo: (region) =>
        map.fitBounds(
          toLatLngBounds({
            south: region.latitude - region.latitudeDelta / 2,
            west: region.longitude - region.longitudeDelta / 2,
            north: region.latitude + region.latitudeDelta / 2,
            east: region.longitude + region.longitudeDelta / 2,
          }),
          { animate: false },
        ),
    }),
    [map],
  );
  useEffect(() => {
    map.whenReady(onReady);
  }, [map, onReady]);
  // the app's column changes size with the window, and the map's layout settles after it starts
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  useLongPress(map, onLongPress);
  return null;
}

/**
 * The web's map (Leaflet): the tiles of the tile setting, while online, over a bundled outline of
 * the world's countries, so the map still has ground where tiles cannot load; the markers, clustered
 * where they overlap; the device's position as a dot.
 */
export function MapCanvas({
  ref,
  places,
  bottomInset,
  userPosition,
  onReady,
  onPlacePress,
  onLongPress,
}: MapCanvasProps) {
  // offline, no tile could load: none is asked for (each would fail aloud), and the bundled ground
  // shows alone until the browser is online again
  const online = useOnline();
  return (
    <MapContainer
      center={WORLD_CENTRE}
      zoom={WORLD_ZOOM}
      worldCopyJump
      // fitted to its markers closely, between whole zoom steps
      zoomSnap={0.25}
      zoomControl={false}
      // a size change is followed below, at once, whatever changed it
      trackResize={false}
      className="zuppy-map"
      style={{
        flex: 1,
        height: '100%',
        width: '100%',
        ['--zuppy-map-bottom' as string]: `${bottomInset}px`,
      }}
    >
      <ZoomControl position="bottomright" />
      <Basemap />
      {online ? (
        <TileLayer url={mapTiles.url} attribution={mapTiles.attribution} maxZoom={19} />
      ) : null}
      {userPosition ? (
        <CircleMarker
          center={[userPosition.latitude, userPosition.longitude]}
          radius={7}
          interactive={false}
          pathOptions={{ color: '#fff', weight: 3, fillColor: '#1a73e8', fillOpacity: 1 }}
        />
      ) : null}
      <Marks places={places} onPlacePress={onPlacePress} />
      <Controls handle={ref} onReady={onReady} onLongPress={onLongPress} />
    </MapContainer>
  );
}
