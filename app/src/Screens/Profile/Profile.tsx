import { PlaceholderScreen } from '@/Screens/PlaceholderScreen';

export function Profile() {
  return <PlaceholderScreen title="My Profile" />;
}
