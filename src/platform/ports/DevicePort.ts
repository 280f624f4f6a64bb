import type { PlatformName } from '@/settings';

export type OperatingSystem = 'ios' | 'android' | 'windows' | 'mac' | 'unknown';

/** The platform facts of the device. On the web `operatingSystem` comes from the user agent. */
export interface DeviceInfo {
  platform: PlatformName;
  operatingSystem: OperatingSystem;
  osVersion: string;
  model: string;
  manufacturer: string;
  isVirtual: boolean;
  webViewVersion: string;
  name?: string;
}

export interface DevicePort {
  getInfo(): Promise<DeviceInfo>;
  /** The device's first preferred language as a BCP 47 tag, e.g. "en-US". */
  getLanguageTag(): Promise<string>;
  /** A stable identifier of this installation. */
  getId(): Promise<string>;
}
