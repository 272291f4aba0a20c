import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/Core/routes';
import { PlaceholderScreen } from '@/Screens/PlaceholderScreen';

export function MapView({ route }: StackScreenProps<RootStackParamList, 'MapView'>) {
  return <PlaceholderScreen title={route.params?.title ?? ''} />;
}
