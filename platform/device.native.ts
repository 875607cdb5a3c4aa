import * as Device from 'expo-device';

import type { DeviceApi } from './device.types';

export const describeDevice = (() => ({
  brand: Device.brand ?? 'Unknown',
  modelName: Device.modelName ?? 'Unknown',
})) satisfies DeviceApi['describeDevice'];
