/*
 * Fills one cell of the viewer with an item's photos, or with a drawn storefront when there are
 * none to show. The isActive flag steers everything: it animates opacity and scale, removes the
 * blur, and brings in the pills, the rating and the dots. The pager reports the slide it settled
 * on, and that index is kept here because the dots are drawn outside the pager.
 */
import { BlurView } from 'expo-blur';
import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { appEasing } from '@/Core/helpers/easing';
import { useAppWindow } from '@/Core/helpers/useAppWindow';

import { ItemInfoPills } from './ItemInfoPills';
import { LoadingVenueImage } from './LoadingVenueImage';
import { LoopingPager } from './LoopingPager';
import { PageDots } from './PageDots';
import { StarRating } from './StarRating';
import { isPlaceholder } from './viewerEntries';
import type { ViewerItem } from './viewerTypes';

type Photo = NonNullable<ViewerItem['photos']>[number];

// Blur of an inactive card's photo: expo-blur draws intensity 15 as a radius of 3.
const INACTIVE_BLUR = 15;

/** The photos of an item filling its cell, dimmed and blurred while the cell is not active. */
export const ItemPhotoArea = memo(function ItemPhotoArea({
  item,
  isActive,
  ITEM_HEIGHT,
}: {
  item: ViewerItem;
  isActive: boolean;
  ITEM_HEIGHT: number;
}) {
  const { width } = useAppWindow();
  const [shownPhoto, setShownPhoto] = useState(0);
  // The starting values already match isActive, so a freshly mounted cell shows no transition; the
  // effect then animates to values it already has.
  const opacity = useSharedValue(isActive ? 1 : 0.15);
  const scale = useSharedValue(isActive ? 1 : 1.07);
  useEffect(() => {
    opacity.set(withTiming(isActive ? 1 : 0.15, { duration: 500, easing: appEasing }));
    scale.set(withTiming(isActive ? 1 : 1.07, { duration: 600, easing: appEasing }));
  }, [isActive, opacity, scale]);
  const dimming = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }],
  }));

  // Missing photos are treated like an empty list, so both lead to the storefront.
  const photos = item.photos ?? [];
  const placeholder = isPlaceholder(item);
  const size = { width, height: ITEM_HEIGHT };

  // A photo without a url is handed to Image as the source itself.
  const renderPhoto = (photo: Photo) => (
    <Image
      source={photo.url ? { uri: photo.url } : (photo as never)}
      style={size}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );

  // Pills, stars and dots sit outside the animated view, so they are neither faded nor scaled with
  // the photo.
  return (
    <View style={[styles.area, size]}>
      <Animated.View style={[size, dimming]}>
        {placeholder || photos.length === 0 ? (
          <View style={[size, styles.venue]}>
            <LoadingVenueImage width={width * 0.6} height={ITEM_HEIGHT * 0.6} />
          </View>
        ) : (
          <LoopingPager
            slides={photos}
            outerStyle={size}
            setActiveIndex={setShownPhoto}
            renderItem={renderPhoto}
            showControls={isActive}
          />
        )}
        {isActive ? null : (
          <BlurView
            intensity={INACTIVE_BLUR}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
        )}
      </Animated.View>
      {isActive && !placeholder ? (
        <>
          <ItemInfoPills item={item} />
          <StarRating stars={item.starRating} ITEM_HEIGHT={ITEM_HEIGHT} />
          {photos.length > 1 ? (
            <PageDots count={photos.length} activeIndex={shownPhoto} ITEM_HEIGHT={ITEM_HEIGHT} />
          ) : null}
        </>
      ) : null}
    </View>
  );
});

/**
 * Clipping hides the enlarged photo of an inactive cell: at a width of 400, a scale of 1.07 gives
 * 428, or 14 too many on each side.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  venue: { alignItems: 'center', justifyContent: 'center', opacity: 0.4 },
});
