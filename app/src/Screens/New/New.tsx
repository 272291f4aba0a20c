import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/Core/routes';
import { PlaceholderScreen } from '@/Screens/PlaceholderScreen';

export function New({ route }: StackScreenProps<RootStackParamList, 'New'>) {
  return <PlaceholderScreen title={'itemId' in route.params ? 'Edit Zuppy' : 'Somewhere new?'} />;
}
