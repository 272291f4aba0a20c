/*
 * Draws a message as a red strip with a warning icon in a white box, exposed to screen readers as
 * a single alert. It keeps no state: the strip comes and goes with the `error` it is given.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/Core/helpers/colors';

import { AppText } from './AppText';
import { Icon } from './Icon';

/** An inline error strip; nothing at all without a message. */
export function ErrorText({
  error,
  hasBorder = false,
}: {
  error?: string | null;
  hasBorder?: boolean;
}) {
  // Returning before any view is made leaves no gap in the layout and no empty alert.
  if (!error) return null;
  return (
    <View accessible accessibilityRole="alert" style={[styles.strip, hasBorder && styles.border]}>
      <View style={styles.iconBox}>
        <Icon name="AlertTriangle" width={15} height={15} color={colors.red} />
      </View>
      <AppText style={styles.message}>{error}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.red,
    borderRadius: 4,
    padding: 6,
    gap: 8,
  },
  border: { borderWidth: 1, borderColor: colors.red },
  iconBox: { backgroundColor: '#fff', borderRadius: 2, padding: 4 },
  message: { flexShrink: 1, color: '#fff', fontSize: 15, fontFamily: 'DEDUvovudUzozede' },
});
