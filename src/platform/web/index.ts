/*
 * Assembles the full set of ports for a browser from the web, shared and vendor factories. The two
 * stores use the same implementation and differ only in key prefix, which keeps their entries
 * apart in one localStorage.
 */
import type { PortLog, Ports } from '../ports/Ports';
import { settings } from '@/settings';
import { createBankLink } from '../shared/bankLink';
import { createDevicePort } from '../shared/device';
import { logOnce } from '../shared/errors';
import {
  createMediaColorScheme,
  createWebHaptics,
  createWebLifecycle,
  createWebLiveUpdate,
  createWebStatusBar,
} from './app';
import { createWebFiles } from './files';
import { createWebClipboard, createWebOpener } from './links';
import { createWebPush } from './push';
import { createLocalStorageStore, KEY_VALUE_PREFIX, SECURE_PREFIX } from './storage';
import { createWebAnalytics, createWebSocialSignIn, createWebSupportChat } from './vendors';

/** The ports of a mobile browser: real where the browser allows it, logged no-ops elsewhere. */
export function createWebPorts(log: PortLog): Ports {
  // One wrapper is shared, so a repeated line is dropped across all ports that receive it. The
  // opener, social sign-in and bank link get the plain log instead, so a second refusal of the
  // same kind of link is logged again.
  const once = logOnce(log);
  return {
    device: createDevicePort(),
    storage: createLocalStorageStore(KEY_VALUE_PREFIX),
    secureStorage: createLocalStorageStore(SECURE_PREFIX),
    app: createWebLifecycle(once),
    push: createWebPush(once),
    haptics: createWebHaptics(once),
    statusBar: createWebStatusBar(once),
    liveUpdate: createWebLiveUpdate(),
    opener: createWebOpener(log),
    files: createWebFiles(once),
    clipboard: createWebClipboard(),
    socialSignIn: createWebSocialSignIn(log, settings.googleClientId),
    supportChat: createWebSupportChat(once),
    analytics: createWebAnalytics(),
    colorScheme: createMediaColorScheme(),
    bankLink: createBankLink(log),
  };
}
