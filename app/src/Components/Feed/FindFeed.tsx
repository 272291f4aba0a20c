/*
 * Joins the feed's query to the screen that draws it. The search term and the chosen place live in
 * `proxyState`, while the friends filter is local; together with the device's location they form
 * the query variables, so changing one of them changes what is asked for. The modals and the map
 * screen only write these values back, and the new render does the rest. The loader lies over the
 * viewer and follows the query's loading state.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/Components/UI/Button';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo } from '@/Core/navigation';
import { requestPlaceChoice } from '@/Core/placeChoice';
import { proxyState, useReactiveState } from '@/Core/proxyState';
import type { AppNavigation } from '@/Core/routes';
import { feedVariables, useFeed } from '@/Data/feed';
import { CollectionViewer } from '@/Screens/CollectionView/CollectionViewer';

import { FeedHeaderButtons } from './FeedHeaderButtons';
import { FeedLoading } from './FeedLoading';

/**
 * Kept outside the component so that the viewer receives the same array on every render.
 */
const NO_COLLECTIONS: [] = [];

/** The Find tab: public places around the user or a chosen place, nearest first. */
export function FindFeed() {
  const navigation = useNavigation<AppNavigation>();
  const { location } = useMainContext();
  const { searchTerm, customLocation } = useReactiveState();
  const [isFriendsOnly, setIsFriendsOnly] = useState(false);
  // A chosen place takes precedence over the device's location. With neither there are no
  // variables, and the loader offers the button for choosing a place.
  const variables = feedVariables(customLocation, location, { searchTerm, isFriendsOnly });
  const feed = useFeed(variables);

  // Leaving the tab goes back to the device's position; the search term stays.
  useEffect(() => () => proxyState.setProxyState('customLocation', null), []);

  const selectOtherLocation = () => {
    // The callback is registered before the map opens, so it is in place when the user confirms.
    // Storing the place redraws the feed with new variables.
    requestPlaceChoice((place) => proxyState.setProxyState('customLocation', place));
    goTo(navigation, 'MapView', { title: 'Where to?', choosePlace: true });
  };
  // The modal gets the current values and their setters. It keeps its own draft and calls the
  // setters on "Search", so closing it another way leaves the feed as it was.
  const openFilter = () =>
    proxyState.openModal({
      type: 'FILTER_FEED',
      data: {
        searchTerm: proxyState.searchTerm,
        setSearchTerm: (term) => proxyState.setProxyState('searchTerm', term),
        isFriendsOnly,
        setIsFriendsOnly,
      },
    });
  const openLocationOptions = () =>
    proxyState.openModal({
      type: 'TOASTER',
      subType: 'OPTION_LIST',
      data: {
        options: [
          {
            label: 'Use my location',
            // Without a chosen place the variables fall back to the device's location.
            callback: () => proxyState.setProxyState('customLocation', null),
          },
          { label: 'Select other location', callback: selectOtherLocation, isLow: true },
        ],
      },
    });

  return (
    <View style={styles.feed}>
      <CollectionViewer
        collection={feed.collection}
        allCollections={NO_COLLECTIONS}
        isFeed
        fetchMore={feed.fetchMore}
        headerbuttons={
          <FeedHeaderButtons
            searchTerm={searchTerm}
            locationName={customLocation?.name ?? null}
            openFilter={openFilter}
            openLocationOptions={openLocationOptions}
          />
        }
      />
      <FeedLoading loading={feed.loading}>
        {variables ? null : (
          // Without any position the feed waits for a place to be chosen.
          <View style={styles.choose}>
            <Button
              label="Select other location"
              icon="MapPin"
              color="#fff"
              compact
              callback={selectOtherLocation}
            />
          </View>
        )}
      </FeedLoading>
    </View>
  );
}

const styles = StyleSheet.create({
  feed: { flex: 1, backgroundColor: '#000' },
  choose: { marginTop: 24, minWidth: 240 },
});
