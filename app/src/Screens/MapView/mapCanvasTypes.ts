import type { Ref } from 'react';

import type { Bounds, LatLng, MapPlace, Region } from './mapPlaces';

/** What the screen asks of the map, on phones and on the web alike. */
export interface MapCanvasHandle {
  /** Fits the camera to a box, keeping the screen's insets (FIT_INSETS) free around it. */
  fitTo(bounds: Bounds, animated: boolean): void;
  /** Moves the camera to a region at once. */
  moveTo(region: Region): void;
}

export interface MapCanvasProps {
  ref?: Ref<MapCanvasHandle>;
  /** The markers; marker n is drawn as "m-n" at its [longitude, latitude] pair. */
  places: readonly MapPlace[];
  /** The room the screen's own buttons take at the bottom, which the map's controls keep clear of. */
  bottomInset: number;
  /** The device's position, drawn as the location dot; null when it is not known. */
  userPosition: LatLng | null;
  onReady(): void;
  /** A press on marker n. */
  onPlacePress(index: number): void;
  /** A long press on the map (on the web also a right-click); none when pins may not be dropped. */
  onLongPress?: (at: LatLng) => void;
}
