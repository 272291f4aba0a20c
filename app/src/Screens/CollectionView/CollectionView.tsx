import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/Core/routes';
import { PlaceholderScreen } from '@/Screens/PlaceholderScreen';

export function CollectionView({ route }: StackScreenProps<RootStackParamList, 'CollectionView'>) {
  const name = route.params.collection?.name;
  return <PlaceholderScreen title={typeof name === 'string' ? name : ''} />;
}
