import { serviceSlot } from './native';

export { platformName, isNative, setPlatformForTest, type PlatformName } from './native';

/**
 * Android: Android id, brand, model, release. iOS: identifier for vendor, "Apple", model,
 * system version. Elsewhere every field is "".
 */
export interface DeviceInfo {
  id: string;
  brand: string;
  model: string;
  release: string;
}

export interface DeviceService {
  getDeviceInfo(): Promise<DeviceInfo>;
}

const EMPTY: DeviceInfo = { id: '', brand: '', model: '', release: '' };

function phoneDevice(): DeviceService {
  return {
    async getDeviceInfo() {
      try {
        const { Device } = await import('@capacitor/device');
        const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
        return {
          id: id.identifier ?? '',
          brand: info.manufacturer ?? '',
          model: info.model ?? '',
          release: info.osVersion ?? '',
        };
      } catch {
        // A device that will not say still gets to announce itself, with empty fields.
        return { ...EMPTY };
      }
    },
  };
}

function browserDevice(): DeviceService {
  return { getDeviceInfo: async () => ({ ...EMPTY }) };
}

const slot = serviceSlot(phoneDevice, browserDevice);

export const getDeviceInfo = (): Promise<DeviceInfo> => slot.get().getDeviceInfo();
export const setDeviceForTest = slot.setForTest;
