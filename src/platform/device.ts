import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** False on an emulator or simulator (true in a browser). */
export function isPhysicalDevice(): boolean {
  return Device.isDevice === true;
}

/** The manufacturer and model that are known, joined by a blank; null when neither is. */
export function deviceName(): string | null {
  const parts = [Device.manufacturer, Device.modelName].filter((part) => !!part);
  return parts.length ? parts.join(' ') : null;
}

/** "android 14": the platform and, when known, its version. */
export function platformName(): string {
  return [Platform.OS, Device.osVersion].filter((part) => !!part).join(' ');
}
