import * as Device from 'expo-device';

/** The phone's maker and model, where the platform names them. */
export const deviceModel: { brand: string | null; modelName: string | null } = {
  brand: Device.brand,
  modelName: Device.modelName,
};
