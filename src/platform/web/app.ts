import type { AppLifecycle } from '../ports/AppLifecycle';
import type { ColorScheme } from '../ports/ColorScheme';
import type { Haptics } from '../ports/Haptics';
import type { LiveUpdateInfo, VersionInfo } from '../ports/LiveUpdateInfo';
import type { PortLog } from '../ports/Ports';
import type { StatusBar } from '../ports/StatusBar';

/** Foreground and background follow the page's visibility. */
export function createWebLifecycle(log: PortLog): AppLifecycle {
  return {
    onStateChange(listener) {
      const handler = () => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
    onUrlOpen() {
      log('platform: a browser hands no opened links to the app; links arrive as page loads');
      return () => undefined;
    },
  };
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** Also used in the phone's web view, which reports the system setting the same way. */
export function createMediaColorScheme(): ColorScheme {
  return {
    prefersDark() {
      return window.matchMedia(DARK_QUERY).matches;
    },
    onChange(listener) {
      const query = window.matchMedia(DARK_QUERY);
      const handler = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', handler);
      return () => query.removeEventListener('change', handler);
    },
  };
}

export function createWebHaptics(log: PortLog): Haptics {
  return {
    async impact() {
      log('platform: no haptic feedback on the web');
    },
  };
}

export function createWebStatusBar(log: PortLog): StatusBar {
  return {
    async setStyle() {
      log('platform: the web has no status bar to style');
    },
  };
}

/** A browser runs no installed app version, so every value is empty. */
/** What the build wrote about itself, or null in a build without it (tests). */
export function webBuildVersion(): VersionInfo | null {
  return typeof __PALLOX_WEB_BUILD__ === 'undefined' ? null : (__PALLOX_WEB_BUILD__ ?? null);
}

/** A browser runs the web build, which knows its own version from the build. */
export function createWebLiveUpdate(build: Partial<VersionInfo> | null = webBuildVersion()): LiveUpdateInfo {
  return {
    async getVersionInfo() {
      return {
        versionName: build?.versionName ?? '',
        versionCode: build?.versionCode ?? '',
        bundleId: build?.bundleId ?? '',
      };
    },
  };
}
