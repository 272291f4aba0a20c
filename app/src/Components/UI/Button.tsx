/*
 * Draws a pressable whose look is settled by a list of styles in which later entries win. The base
 * body comes first, then padding and border, then the pressed and disabled opacity, and the
 * caller's `innerStyle` last. One `color` serves the icon, the label and, by default, the border.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, type SizeIndex } from './AppText';
import { Icon, type IconName } from './Icon';

export interface ButtonProps {
  label: string;
  callback?: () => void;
  icon?: IconName;
  iconOnRight?: boolean;
  color?: string;
  backgroundColor?: string;
  /**
   * Falls back to `color`; has no effect together with `noBorder`.
   */
  borderColor?: string;
  disabled?: boolean;
  compact?: boolean;
  noBorder?: boolean;
  sizeIndex?: SizeIndex;
  /**
   * Comes last in the style list, so it can override the padding, the border and even the fading.
   */
  innerStyle?: StyleProp<ViewStyle>;
}

/** A labelled button with an optional icon before or after the label. */
export function Button({
  label,
  callback,
  icon,
  iconOnRight = false,
  color = '#000',
  backgroundColor,
  borderColor,
  disabled = false,
  compact = false,
  noBorder = false,
  sizeIndex = 1,
  innerStyle,
}: ButtonProps) {
  // The icon is placed first in the row; `iconOnRight` reverses the row's direction instead of
  // reordering the children.
  const drawnIcon = icon ? <Icon name={icon} width={16} height={16} color={color} /> : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => callback?.()}
      style={({ pressed }) => [
        styles.body,
        { paddingVertical: compact ? 15 : 20, backgroundColor },
        noBorder ? null : [styles.border, { borderColor: borderColor ?? color }],
        pressed && styles.pressed,
        disabled && styles.disabled,
        innerStyle,
      ]}
    >
      <View style={[styles.content, iconOnRight && styles.reversed]}>
        {drawnIcon}
        <AppText sizeIndex={sizeIndex} style={{ color }}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  border: { borderWidth: 1, borderRadius: 5 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  reversed: { flexDirection: 'row-reverse' },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.2 },
});
