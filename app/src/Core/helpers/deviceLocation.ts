import type { LocationObject } from 'expo-location';

// The device position last reported by the location service; MainContext keeps it current.
let current: LocationObject | null = null;

export function setDeviceLocation(position: LocationObject | null): void {
  current = position;
}

export function getDeviceLocation(): LocationObject | null {
  return current;
}
