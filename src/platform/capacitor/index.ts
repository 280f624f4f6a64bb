/*
 * Assembles the full set of ports for the phone apps, with a new set on each call. The platform
 * name is read once and goes to the secure store and the files, the two factories that take it.
 * Device, bank link and colour scheme come from the shared and web folders, not from a plugin
 * wrapper in this one.
 */
import { Capacitor } from '@capacitor/core';
import type { PlatformName } from '@/settings';
import type { PortLog, Ports } from '../ports/Ports';
import { createBankLink } from '../shared/bankLink';
import { createDevicePort } from '../shared/device';
import { logOnce } from '../shared/errors';
import { createMediaColorScheme } from '../web/app';
import {
  createCapacitorHaptics,
  createCapacitorLifecycle,
  createCapacitorLiveUpdate,
  createCapacitorStatusBar,
} from './app';
import { createCapacitorFiles } from './files';
import { createCapacitorClipboard, createCapacitorOpener } from './links';
import { createCapacitorPush } from './push';
import { createPreferencesStore, createSecureStore } from './storage';
import { createCapacitorAnalytics, createCapacitorSocialSignIn, createCapacitorSupportChat } from './vendors';

/** The ports of the iOS and Android apps, on the Capacitor plugins (each loaded on first use). */
export function createCapacitorPorts(log: PortLog): Ports {
  const platform = Capacitor.getPlatform() as PlatformName;
  // Only the live-update port gets this wrapped log, because it writes the same line each time the
  // version is asked for; the other ports that log get the plain one.
  const once = logOnce(log);
  return {
    device: createDevicePort(),
    storage: createPreferencesStore(),
    secureStorage: createSecureStore(platform),
    app: createCapacitorLifecycle(log),
    push: createCapacitorPush(log),
    haptics: createCapacitorHaptics(),
    statusBar: createCapacitorStatusBar(),
    liveUpdate: createCapacitorLiveUpdate(once),
    opener: createCapacitorOpener(log),
    files: createCapacitorFiles(platform, log),
    clipboard: createCapacitorClipboard(),
    socialSignIn: createCapacitorSocialSignIn(log),
    supportChat: createCapacitorSupportChat(),
    analytics: createCapacitorAnalytics(),
    colorScheme: createMediaColorScheme(),
    bankLink: createBankLink(log),
  };
}
