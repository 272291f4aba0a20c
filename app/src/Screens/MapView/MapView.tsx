import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ViewerItem } from '@/Components/CollectionItem/viewerTypes';
import { PlaceSearchInput } from '@/Components/New/PlaceSearchInput';
import { Button } from '@/Components/UI/Button';
import { ScreenHeader } from '@/Components/UI/ScreenHeader';
import { useFilteredItems } from '@/Core/helpers/useFilteredItems';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goInstead } from '@/Core/navigation';
import { deliverPlaceChoice, isPlaceChoiceAwaited } from '@/Core/placeChoice';
import { proxyState } from '@/Core/proxyState';
import { NOT_FOUND_ID } from '@/Core/pseudoCollections';
import type { RootStackParamList } from '@/Core/routes';
import { useViewedCollection } from '@/Screens/CollectionView/useViewedCollection';

import { MapCanvas } from './MapCanvas';
import type { MapCanvasHandle } from './mapCanvasTypes';
import {
  boundsOf,
  chosenPlaceOf,
  droppedPin,
  placeOfSearchResult,
  placesOfItems,
  positionOf,
  regionAround,
  type LatLng,
  type MapPlace,
} from './mapPlaces';

/** The camera is fitted this long after the map reports that it is ready. */
export const FIT_AFTER_READY_MS = 100;
/** and this long after a search result is chosen. */
export const FIT_AFTER_SEARCH_MS = 200;

const NO_ITEMS: readonly ViewerItem[] = [];
/** How far up from the bottom edge "Select location" reaches. */
const SELECT_BUTTON_ROOM = 120;

/**
 * The map: a collection's places as markers, each opening its spot sheet, or (`choosePlace`) the
 * choice of a place by a search or, with `canDropPin`, a long press, handed back with "Select
 * location" to the screen that asked for it (Core/placeChoice).
 */
export function MapView({ route, navigation }: StackScreenProps<RootStackParamList, 'MapView'>) {
  const { collectionId, title, canDropPin = false, choosePlace = false } = route.params ?? {};
  const { location } = useMainContext();
  const { collection } = useViewedCollection(collectionId ?? NOT_FOUND_ID);
  const items = useFilteredItems<ViewerItem>(collectionId ? collection?.items : NO_ITEMS);
  const collectionPlaces = useMemo(() => placesOfItems(items ?? NO_ITEMS), [items]);
  // a choice replaces the collection's places with the one place chosen
  const [chosen, setChosen] = useState<MapPlace | null>(null);
  const places = useMemo(() => (chosen ? [chosen] : collectionPlaces), [chosen, collectionPlaces]);

  const map = useRef<MapCanvasHandle>(null);
  const latest = useRef({ places, location });
  useEffect(() => {
    latest.current = { places, location };
  });

  const fitCamera = useCallback((animated: boolean) => {
    const { places: shown, location: device } = latest.current;
    const positions = shown.map((place) => positionOf(place.coordinates)).filter((at) => !!at);
    const bounds = boundsOf(positions);
    if (bounds) map.current?.fitTo(bounds, animated);
    else if (device) map.current?.moveTo(regionAround(device.coords));
  }, []);

  const [isReady, setIsReady] = useState(false);
  const onReady = useCallback(() => setIsReady(true), []);
  // 100 ms after the map is ready; again when the collection's places or the device's position
  // arrive later, until a place is chosen
  const framing = chosen ? null : `${collectionPlaces.length > 0}-${!!location}`;
  useEffect(() => {
    if (!isReady || framing === null) return;
    const timer = setTimeout(() => fitCamera(false), FIT_AFTER_READY_MS);
    return () => clearTimeout(timer);
  }, [isReady, framing, fitCamera]);

  // Escape leaves the map through its header; with a sheet open it closes the sheet instead
  const leave = () => navigation.goBack();

  // A place chooser that nobody waits for (its screen was left by a reload, or has its place
  // already) would choose for nothing: it gives way to the screen below.
  const [isAbandoned] = useState(() => choosePlace && !isPlaceChoiceAwaited());
  useEffect(() => {
    if (!isAbandoned) return;
    if (navigation.canGoBack()) navigation.goBack();
    else goInstead(navigation, 'Home');
  }, [isAbandoned, navigation]);

  const openSpot = (index: number) => {
    const item = places[index]?.item;
    if (!item?.id) return;
    proxyState.openModal({
      type: 'TOASTER',
      subType: 'MAP_SPOT',
      data: { item, collection: collection && collectionId ? collection : undefined },
    });
  };

  const choose = (place: MapPlace | null, fitAfter: number | null) => {
    if (!place) return;
    setChosen(place);
    if (fitAfter !== null) setTimeout(() => fitCamera(true), fitAfter);
  };

  const selected = places[0] ? chosenPlaceOf(places[0]) : null;
  const userPosition: LatLng | null = location ? location.coords : null;

  if (isAbandoned) return null;
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title ?? 'Map View'} goBack={leave} />
      <View style={styles.map}>
        <MapCanvas
          ref={map}
          places={places}
          bottomInset={choosePlace ? SELECT_BUTTON_ROOM : 0}
          userPosition={userPosition}
          onReady={onReady}
          onPlacePress={openSpot}
          onLongPress={choosePlace && canDropPin ? (at) => choose(droppedPin(at), null) : undefined}
        />
      </View>
      {choosePlace ? (
        <>
          <View style={styles.search}>
            <PlaceSearchInput
              placeholder="Search for your place"
              location={location}
              types="administrative_area_level_2"
              handleSelect={(prediction, details) =>
                choose(placeOfSearchResult(prediction, details), FIT_AFTER_SEARCH_MS)
              }
            />
          </View>
          <View style={styles.select}>
            <Button
              label="Select location"
              icon="MapPin"
              color="#fff"
              backgroundColor="#000"
              noBorder
              disabled={!selected}
              callback={() => {
                if (!selected) return;
                deliverPlaceChoice(selected);
                leave();
              }}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  map: { flex: 1, overflow: 'hidden' },
  search: {
    position: 'absolute',
    top: 120,
    left: 20,
    right: 20,
    zIndex: 1000,
    borderRadius: 8,
    backgroundColor: '#fff',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
  },
  select: { position: 'absolute', left: 20, right: 20, bottom: 50, zIndex: 1000 },
});
