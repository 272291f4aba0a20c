import { PlaceholderScreen } from '@/Screens/PlaceholderScreen';

export function Settings() {
  return <PlaceholderScreen title="My account" />;
}
