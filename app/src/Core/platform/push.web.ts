import type { PushRegistration } from './push';

// Browsers hand out no Expo push token, so sign-in sends none.
export async function registerForPushNotifications(): Promise<PushRegistration> {
  return { failure: 'Push notifications are not available on the web' };
}

// Nor are push messages delivered to a browser tab.
export function onPushMessageTapped(): () => void {
  return () => {};
}
