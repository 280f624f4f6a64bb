/*
 * Puts Capacitor's app, haptics and status-bar plugins behind the app's own ports. Each plugin is
 * imported inside the call that needs it, so creating a port loads none of them. The two lifecycle
 * events hand listen a function that loads the plugin and registers the listener.
 */
import type { AppLifecycle } from '../ports/AppLifecycle';
import type { Haptics, ImpactStrength } from '../ports/Haptics';
import type { LiveUpdateInfo } from '../ports/LiveUpdateInfo';
import type { PortLog } from '../ports/Ports';
import type { StatusBar } from '../ports/StatusBar';
import { listen } from './listen';
import { awaitable } from '../shared/awaitable';

/**
 * A Capacitor plugin is a proxy that answers to any property name, even then, so a promise
 * resolved with the bare plugin would take it for another promise. It is therefore wrapped before
 * it is returned.
 */
const app = () => import('@capacitor/app').then((m) => awaitable(m.App));

export function createCapacitorLifecycle(log: PortLog): AppLifecycle {
  return {
    onStateChange(listener) {
      return listen(
        async () => (await app()).addListener('appStateChange', (state) => listener(state.isActive)),
        log,
        'appStateChange',
      );
    },
    onUrlOpen(listener) {
      return listen(
        async () => (await app()).addListener('appUrlOpen', (event) => listener(event.url)),
        log,
        'appUrlOpen',
      );
    },
  };
}

export function createCapacitorHaptics(): Haptics {
  return {
    async impact(strength: ImpactStrength = 'light') {
      const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
      // Built inside the call because ImpactStyle exists only after the import.
      const style = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy }[
        strength
      ];
      await Haptics.impact({ style });
    },
  };
}

export function createCapacitorStatusBar(): StatusBar {
  return {
    async setStyle(style) {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // Every value other than 'DARK' gives the light style.
      await StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light });
    },
  };
}

/** Version name and code come from the installed app; the live-update bundle id needs its plugin. */
export function createCapacitorLiveUpdate(log: PortLog): LiveUpdateInfo {
  return {
    async getVersionInfo() {
      const info = await (await app()).getInfo();
      log('platform: the live-update plugin is not available in this build; no bundle id');
      return { versionName: info.version, versionCode: info.build, bundleId: '' };
    },
  };
}
