/*
 * Draws a gradient banner with a title and a line of text, and wraps it in a pressable when a
 * handler is given. The banner is built first and is the same in both cases.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';

export interface MiniAlertProps {
  title: string;
  copy: string;
  onPress?: () => void;
  /**
   * Selects the dark gradient and puts a large faint camera at the right; without it the banner
   * has other colours and no picture.
   */
  icon?: 'Camera';
}

/** A small banner; it is a button only when it has something to do. */
export function MiniAlert({ title, copy, onPress, icon }: MiniAlertProps) {
  // The picture is positioned absolutely, so it takes no room from the texts, and it comes before
  // them so that they are drawn over it.
  const body = (
    <LinearGradient
      colors={icon === 'Camera' ? ['#1d1d1d', '#4a4a4a'] : ['#2f6f5e', '#3d5a98']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
    >
      {icon === 'Camera' ? (
        <View style={styles.picture}>
          <Icon name="Camera" width={64} height={64} color="rgba(255,255,255,0.25)" />
        </View>
      ) : null}
      <AppText isBold style={styles.title}>
        {title}
      </AppText>
      <AppText style={styles.copy}>{copy}</AppText>
    </LinearGradient>
  );
  if (!onPress) return body;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${title} ${copy}`} onPress={onPress}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 10, padding: 18, overflow: 'hidden' },
  picture: { position: 'absolute', right: 14, top: 0, bottom: 0, justifyContent: 'center' },
  title: { color: '#fff' },
  copy: { color: '#fff', marginTop: 2 },
});
