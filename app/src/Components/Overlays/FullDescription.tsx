/*
 * Shows a name above its description, with the name outside the scroll view so that it stays in
 * place while the text moves.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { screenType } from '@/Core/helpers/screenType';
import { useAppWindow } from '@/Core/helpers/useAppWindow';

/** An item's whole description, scrolling when it is long. */
export function FullDescription({ description, name }: { description: string; name: string }) {
  // The text may take up to 40% of the window: 320 on a height of 800. Being a maximum, it lets a
  // short description take less.
  const { height } = useAppWindow();
  return (
    <View style={styles.body}>
      <AppText sizeIndex={4} isBold>
        {name}
      </AppText>
      <ScrollView style={{ maxHeight: height * 0.4 }}>
        <AppText sizeIndex={2} style={styles.description}>
          {description}
        </AppText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { marginBottom: screenType === 'large-notch' ? 20 : 10 },
  description: { color: 'grey', marginTop: 10 },
});
