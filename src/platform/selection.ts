import { Capacitor } from '@capacitor/core';
import { settings, type PlatformName } from '@/settings';
import type { PortLog, Ports } from './ports/Ports';
import { createCapacitorPorts } from './capacitor';
import { createFakePorts, type FakePorts } from './fake/createFakePorts';
import { createWebPorts } from './web';
import { createWebFiles } from './web/files';
import { portLog } from './shared/log';
import { webBuildVersion } from './web/app';

export type PortsKind = 'fake' | 'capacitor' | 'web';

// Only builds that pretend a platform (local runs, browser tests) and unit tests may choose the
// fake; a production build folds this to false and leaves the fake out of its download.
const FAKE_BUILD = Boolean(import.meta.env.VITE_FAKE_PLATFORM) || import.meta.env.MODE === 'test';

export interface PortSelection {
  kind: PortsKind;
  ports: Ports;
  /** The fake's controls when the fake was chosen. */
  fake: FakePorts | null;
}

export interface SelectionInput {
  fakePlatform: PlatformName | '';
  isNative: boolean;
  log: PortLog;
}

/**
 * The fake when a platform is to be pretended (its stores persist, so a reload keeps a
 * session), else the Capacitor plugins inside the phone apps, else the browser.
 */
export function selectPorts({ fakePlatform, isNative, log }: SelectionInput): PortSelection {
  if (FAKE_BUILD && fakePlatform) {
    // A pretended phone is still this web build, and says so in the version footer.
    const fake = createFakePorts({
      platform: fakePlatform,
      persist: true,
      followSystemScheme: true,
      versionInfo: webBuildVersion() ?? undefined,
      // Downloads and shares really happen in the browser the phone is pretended in.
      files: createWebFiles(log),
    });
    return { kind: 'fake', ports: fake.ports, fake };
  }
  if (isNative) return { kind: 'capacitor', ports: createCapacitorPorts(log), fake: null };
  return { kind: 'web', ports: createWebPorts(log), fake: null };
}

/** Chosen once, when the app loads. */
export const selection: PortSelection = selectPorts({
  fakePlatform: settings.fakePlatform,
  isNative: Capacitor.isNativePlatform(),
  log: portLog,
});
