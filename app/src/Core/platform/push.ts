import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type PushRegistration = { token: string } | { failure: string };

async function permissionGranted(): Promise<boolean> {
  // Android 13 and later only ask for the permission once a channel exists.
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** This device's push token, or why there is none. */
export async function registerForPushNotifications(): Promise<PushRegistration> {
  if (!Device.isDevice) return { failure: 'Must use physical device for Push Notifications' };
  const projectId = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  if (!projectId) return { failure: 'No project id to ask for a push token with' };
  try {
    if (!(await permissionGranted())) {
      return { failure: 'Failed to get push token for push notification!' };
    }
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    return { token: data };
  } catch {
    return { failure: "Couldn't check notifications permissions" };
  }
}

/** Calls `listener` with the data of each push message the user taps; returns the unsubscribe. */
export function onPushMessageTapped(
  listener: (data: Record<string, unknown> | undefined) => void,
): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(response.notification.request.content.data),
  );
  return () => subscription.remove();
}
