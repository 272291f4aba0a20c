/*
 * Turns a list of actions into a row of equally wide buttons, each with an icon and an upper-case
 * label. The bar keeps no state: a press goes straight to the action's own callback.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Icon, type IconName } from '@/Components/UI/Icon';
import { screenType } from '@/Core/helpers/screenType';

export interface BottomAction {
  icon: IconName;
  /**
   * Also serves as the React key, so labels must be unique within one bar.
   */
  label: string;
  onPress: () => void;
}

export interface BottomActionBarProps {
  buttons: readonly BottomAction[];
  style?: StyleProp<ViewStyle>;
}

/** A row of labelled icon buttons along the bottom edge, spread evenly. */
export function BottomActionBar({ buttons, style }: BottomActionBarProps) {
  // Without this an empty bar would still take up its margins.
  if (buttons.length === 0) return null;
  return (
    <View style={[styles.bar, style]}>
      {buttons.map(({ icon, label, onPress }, index) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={[styles.button, index > 0 && styles.divider]}
        >
          <Icon name={icon} width={18} height={18} color="#fff" />
          <AppText sizeIndex={0} style={styles.label}>
            {label.toUpperCase()}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The divider is a left border given to each button but the first, so three buttons get two lines
 * between them.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    marginBottom: screenType === 'large-notch' ? 35 : 20,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
  },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255, 255, 255, 0.4)' },
  label: { color: '#fff', letterSpacing: 3 },
});
