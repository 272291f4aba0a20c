import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** One photo filling the screen from the top left, cropped to fill. */
export function SlideImage({ image }: { image: ImageSourcePropType }) {
  return <Image source={image} resizeMode="cover" style={styles.image} />;
}

const styles = StyleSheet.create({
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
