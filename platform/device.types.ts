/** The device's maker and model as people would name them; never empty. */
export type DeviceDescription = { brand: string; modelName: string };

export type DeviceApi = {
  describeDevice(): DeviceDescription;
};
