/*
 * Turns an item's coordinates and opening status into small labels stacked in the upper right
 * corner. The place to measure from comes from shared app state, and each pill is left out when
 * its value is missing. The column takes no touches, so swipes reach the photo beneath.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Icon, type IconName } from '@/Components/UI/Icon';
import { colors } from '@/Core/helpers/colors';
import { getDistance } from '@/Core/helpers/getDistance';
import { getItemOpenStatus, OPEN_ALL_DAY } from '@/Core/helpers/getItemOpenStatus';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { useReactiveState } from '@/Core/proxyState';

import type { ViewerItem } from './viewerTypes';

function Pill({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={styles.pill}>
      <Icon name={icon} width={14} height={14} color={color} />
      <AppText sizeIndex={0} style={{ color }}>
        {text}
      </AppText>
    </View>
  );
}

/** How far away the place is and whether it is open now, as pills over its photo. */
export function ItemInfoPills({ item }: { item: ViewerItem }) {
  const { location } = useMainContext();
  const { customLocation } = useReactiveState();
  // A location the user selected wins over the one from the main context, and the pill's wording
  // follows the same choice: "from selection" or "away".
  const distance = getDistance(item.coordinates, true, customLocation ?? location);
  // One value covers every case: empty gives no pill, 'CLOSED' a red one, OPEN_ALL_DAY is shown as
  // it stands, and anything else is put after "Open until".
  const status = getItemOpenStatus(item);
  return (
    <View pointerEvents="none" style={styles.column}>
      {distance ? (
        <Pill
          icon="MapPin"
          text={`${distance} ${customLocation ? 'from selection' : 'away'}`}
          color="#000"
        />
      ) : null}
      {status === 'CLOSED' ? <Pill icon="Clock" text="Closed" color={colors.red} /> : null}
      {status && status !== 'CLOSED' ? (
        <Pill
          icon="Clock"
          text={status === OPEN_ALL_DAY ? status : `Open until ${status}`}
          color={colors.green}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', top: 20, right: 20, alignItems: 'flex-end', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: '#fff',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
