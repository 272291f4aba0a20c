import type { PushRegistration } from '../push';

// Tests' device: no push service, so no token and no tapped message.
export const registerForPushNotifications = (): Promise<PushRegistration> =>
  Promise.resolve({ failure: 'No push service here' });

export const onPushMessageTapped = () => () => {};
