import { PlaceholderScreen } from '@/Screens/PlaceholderScreen';

export function Notifications() {
  return <PlaceholderScreen title="Notifications" />;
}
