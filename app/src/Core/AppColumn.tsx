import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { APP_COLUMN_MAX_WIDTH, isWideWindow } from '@/Core/helpers/useAppWindow';

/**
 * The area the app is drawn in. On a window wider than a phone (a desktop browser) the app sits in
 * a centred column of a phone's width, on a calm background; elsewhere it fills the window.
 */
export function AppColumn({
  children,
  onLayout,
}: {
  children: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const wide = isWideWindow(useWindowDimensions());
  return (
    <View style={[styles.window, wide && styles.margin]} onLayout={onLayout}>
      <View style={[styles.column, wide && styles.raised]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#fff' },
  margin: { backgroundColor: '#ecebe7' },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, backgroundColor: '#fff' },
  raised: {
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
  },
});
