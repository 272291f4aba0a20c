/*
 * Shows a horizontal strip of photo tiles and passes removals and additions to its caller, which
 * owns the list. A tile is drawn from a local file, a stored photo or neither, and a loading tile
 * has a spinner where others have a remove button. When adding is allowed, library access is
 * requested as the strip mounts and a last tile opens the picker.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/Components/UI/Icon';
import {
  pickFromLibrary,
  requestLibraryAccess,
  type PickedPhoto,
} from '@/Core/platform/photoPicker';

/**
 * An entry with neither uri nor url is drawn as a grey box, so a placeholder needs no picture.
 */
export interface PhotoEntry {
  /** a local file */
  uri?: string;
  /** a stored photo */
  url?: string;
  /** still being fetched */
  loading?: boolean;
  id?: string;
}

export interface PhotoStripProps {
  images: readonly PhotoEntry[];
  /**
   * Gets the position in images and not an id, as an entry for a local file may have none.
   */
  handleRemoveImage(index: number): void;
  allowAddFromLibrary?: boolean;
  handleAddImage?(picked: PickedPhoto): void;
  dark?: boolean;
}

/** The photos of a place being saved, with a way to remove each and to add one more. */
export function PhotoStrip({
  images,
  handleRemoveImage,
  allowAddFromLibrary = false,
  handleAddImage,
  dark = false,
}: PhotoStripProps) {
  // Asks on mount and not on the first tap; the answer is not used here. The effect must stand
  // before the early return, as hooks have to run in the same order on every render.
  useEffect(() => {
    if (allowAddFromLibrary) void requestLibraryAccess();
  }, [allowAddFromLibrary]);

  // With adding allowed the strip stays even when empty, because the add tile is part of it.
  if (!allowAddFromLibrary && images.length === 0) return null;

  const addPhoto = async () => {
    // Nothing is added when the picker gives no photo back.
    const picked = await pickFromLibrary();
    if (picked) handleAddImage?.(picked);
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {images.map((image, index) => {
        // The local file wins when both are set.
        const source = image.uri ?? image.url;
        // The key falls back from id to source to position. When a placeholder with id '-1'
        // becomes a stored photo with its own id, the key changes and the tile is mounted anew.
        return (
          <View key={image.id ?? source ?? index} style={styles.tile}>
            {source ? (
              <Image
                source={{ uri: source }}
                style={styles.picture}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <View style={[styles.picture, styles.empty]} />
            )}
            {image.loading ? (
              <View style={styles.cover} accessibilityLabel="Photo loading">
                <ActivityIndicator color="#fff" />
              </View>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove photo"
                onPress={() => handleRemoveImage(index)}
                style={styles.remove}
                hitSlop={6}
              >
                <Icon name="X" width={14} height={14} color="#fff" />
              </Pressable>
            )}
          </View>
        );
      })}
      {allowAddFromLibrary ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add photo"
          onPress={() => void addPhoto()}
          style={[styles.tile, styles.add, dark && styles.addDark]}
        >
          <Icon name="Plus" width={28} height={28} color={dark ? '#fff' : '#000'} />
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 10, paddingVertical: 10 },
  tile: { width: 100, height: 80, borderRadius: 6, overflow: 'hidden' },
  picture: { width: 100, height: 80 },
  empty: { backgroundColor: '#ddd' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#bbb',
  },
  addDark: { borderColor: '#555' },
});
