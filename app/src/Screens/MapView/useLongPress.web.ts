import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef } from 'react';

import type { LatLng } from './mapPlaces';

/** How long a press is held to drop a pin. */
export const LONG_PRESS_MS = 500;
/** A press that moves further than this (in screen points) drags the map instead. */
const STILL_DISTANCE = 8;

/**
 * Calls `onLongPress` with the point pressed and held on the map (finger or mouse) or
 * right-clicked (a context menu, which a long touch also opens on some browsers).
 */
export function useLongPress(map: LeafletMap, onLongPress?: (at: LatLng) => void): void {
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const isOn = !!onLongPress;

  useEffect(() => {
    if (!isOn) return;
    const container = map.getContainer();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start: { x: number; y: number } | null = null;

    const report = (event: MouseEvent) => {
      const { lat, lng } = map.mouseEventToLatLng(event);
      latest.current?.({ latitude: lat, longitude: map.wrapLatLng([lat, lng]).lng });
    };
    const cancel = () => {
      clearTimeout(timer);
      start = null;
    };
    const onPointerDown = (event: PointerEvent) => {
      cancel();
      const onMarker = (event.target as Element | null)?.closest?.('.leaflet-marker-icon');
      if (event.button !== 0 || !event.isPrimary || onMarker) return;
      start = { x: event.clientX, y: event.clientY };
      timer = setTimeout(() => {
        start = null;
        report(event);
      }, LONG_PRESS_MS);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!start) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > STILL_DISTANCE) cancel();
    };
    const onContextMenu = (event: MouseEvent) => {
      event.preventDefault();
      cancel();
      report(event);
    };

    container.addEventListener('pointerdown', onPointerDown);
    container.addEventListener('pointermove', onPointerMove);
    container.addEventListener('pointerup', cancel);
    container.addEventListener('pointercancel', cancel);
    container.addEventListener('contextmenu', onContextMenu);
    map.on('movestart', cancel);
    return () => {
      cancel();
      container.removeEventListener('pointerdown', onPointerDown);
      container.removeEventListener('pointermove', onPointerMove);
      container.removeEventListener('pointerup', cancel);
      container.removeEventListener('pointercancel', cancel);
      container.removeEventListener('contextmenu', onContextMenu);
      map.off('movestart', cancel);
    };
  }, [map, isOn]);
}
