import { Alert, Share } from 'react-native';

/** Hands a text to the system share sheet; its failures show as a plain alert. */
export function shareMessage(message: string): void {
  Share.share({ message }).catch((error: unknown) =>
    Alert.alert(error instanceof Error ? error.message : String(error)),
  );
}
