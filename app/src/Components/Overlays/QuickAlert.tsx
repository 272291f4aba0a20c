import { StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';

/** A short notice; it has no button and goes with a tap beside the sheet. */
export function QuickAlert({ title, subTitle }: { title: string; subTitle: string }) {
  return (
    <View>
      {title ? (
        <AppText isBold style={styles.title}>
          {title}
        </AppText>
      ) : null}
      {subTitle ? <AppText style={styles.subTitle}>{subTitle}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 25 },
  subTitle: { color: 'grey', fontSize: 18 },
});
