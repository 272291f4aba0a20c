import { PlaceholderScreen } from '@/Screens/PlaceholderScreen';

export function CategorySelector() {
  return <PlaceholderScreen title="Choose collections" />;
}
