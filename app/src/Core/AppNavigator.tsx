import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/Components/UI/AppText';

// Holds the screens; until they exist it shows the app's name.
export function AppNavigator({ onLayout }: { onLayout: (event: LayoutChangeEvent) => void }) {
  return (
    <View style={styles.screen} onLayout={onLayout}>
      <AppText sizeIndex={5} isBold>
        Zuppy
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
