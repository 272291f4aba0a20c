/*
 * Asks for the foreground location permission and reads positions, current or last known, each
 * bounded by a time limit so that a silent location service cannot keep a caller waiting.
 */
import * as Location from 'expo-location';

import type { PositionSource } from '@/Core/acquireLocation';

const MAX_AGE_MS = 5000;
const TIMEOUT_MS = 15000;

/**
 * Rejects once 15 seconds pass without an answer. The request underneath is not cancelled; its
 * late outcome changes nothing, as a promise settles once.
 */
function withTimeout<T>(promise: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Location timed out')), TIMEOUT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export async function requestLocationPermission(): Promise<void> {
  try {
    await Location.requestForegroundPermissionsAsync();
  } catch {
    // a refusal or a missing service ends in no position, never in an error
  }
}

export const devicePositionSource: PositionSource<Location.LocationObject> = {
  current: () =>
    withTimeout(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest })),
  lastKnown: () => withTimeout(Location.getLastKnownPositionAsync({ maxAge: MAX_AGE_MS })),
};
