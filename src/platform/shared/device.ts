/*
 * Answers the device port from Capacitor's device plugin, which is imported when a method is first
 * called, not when the port is created.
 */
import type { DeviceInfo, DevicePort } from '../ports/DevicePort';
import { awaitable } from './awaitable';

/**
 * Without `awaitable`, resolving this promise would call `then` on the plugin proxy and fail.
 */
const plugin = () => import('@capacitor/device').then((m) => awaitable(m.Device));

/** The device plugin picks its native or web implementation itself. */
export function createDevicePort(): DevicePort {
  return {
    async getInfo(): Promise<DeviceInfo> {
      const info = await (await plugin()).getInfo();
      // Missing texts become "" because the port requires strings, while an undefined `name` is
      // left out altogether.
      return {
        platform: info.platform,
        operatingSystem: info.operatingSystem,
        osVersion: info.osVersion ?? '',
        model: info.model ?? '',
        manufacturer: info.manufacturer ?? '',
        isVirtual: info.isVirtual,
        webViewVersion: info.webViewVersion ?? '',
        ...(info.name !== undefined ? { name: info.name } : {}),
      };
    },
    async getLanguageTag(): Promise<string> {
      return (await (await plugin()).getLanguageTag()).value;
    },
    async getId(): Promise<string> {
      return (await (await plugin()).getId()).identifier;
    },
  };
}
