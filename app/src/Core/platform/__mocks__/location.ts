// Tests' device: permission granted at once, a position in Amsterdam on the first attempt.
export const requestLocationPermission = () => Promise.resolve();

export const devicePositionSource = {
  current: () => Promise.resolve({ coords: { latitude: 52.37, longitude: 4.89 } }),
  lastKnown: () => Promise.resolve(null),
};
