import { Pressable, StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/Components/UI/AppText';

export interface ToggleRowProps {
  label: string;
  active: boolean;
  onChange: (value: boolean) => void;
  innerStyle?: StyleProp<ViewStyle>;
}

/** A labelled on/off switch; the caller keeps the value. */
export function ToggleRow({ label, active, onChange, innerStyle }: ToggleRowProps) {
  return (
    <View style={[styles.row, innerStyle]}>
      {/* The label widens the switch's target; the switch is the control screen readers see. */}
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPress={() => onChange(!active)}
        style={styles.label}
      >
        <AppText style={styles.labelText}>{label}</AppText>
      </Pressable>
      <Switch
        accessibilityLabel={label}
        value={active}
        onValueChange={onChange}
        style={styles.switch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1, paddingVertical: 10 },
  labelText: { color: 'grey' },
  switch: { transform: [{ scale: 0.8 }] },
});
