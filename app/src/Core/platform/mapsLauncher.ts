import { Linking } from 'react-native';

import { directionsUrl, type Directions } from './directionsUrl';

/** Opens driving directions in the provider's maps application; a failure to open is ignored. */
export function openDirections(directions: Directions): void {
  Linking.openURL(directionsUrl(directions)).catch(() => {});
}

/** Opens a web address with the system's handler; a failure to open is ignored. */
export function openWebAddress(url: string): void {
  Linking.openURL(url).catch(() => {});
}
