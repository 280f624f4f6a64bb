// Device and outside-service ports. Screens and services call these, never a plugin or a
// vendor SDK directly.
import type { Ports } from './ports/Ports';
import { selection } from './selection';

export type { PlatformName } from '@/settings';
export type { PermissionAnswer, Unsubscribe } from './ports/common';
export type { AnalyticsNative, AnalyticsProperties } from './ports/AnalyticsNative';
export type { AppLifecycle } from './ports/AppLifecycle';
export type { BankLink, BankLinkSuccess } from './ports/BankLink';
export type { Clipboard } from './ports/Clipboard';
export type { ColorScheme } from './ports/ColorScheme';
export type { DeviceInfo, DevicePort, OperatingSystem } from './ports/DevicePort';
export type { ExternalOpener } from './ports/ExternalOpener';
export type { DownloadRequest, Files, ShareFileOptions, StoredFile } from './ports/Files';
export { DownloadFailedError } from './ports/Files';
export type { Haptics, ImpactStrength } from './ports/Haptics';
export type { KeyValueStore } from './ports/KeyValueStore';
export type { LiveUpdateInfo, VersionInfo } from './ports/LiveUpdateInfo';
export type { PortLog, PortName, Ports } from './ports/Ports';
export type { PushNotification, PushRegistration, PushTap } from './ports/PushRegistration';
export type { SecureStore } from './ports/SecureStore';
export type {
  AppleSignInOptions,
  AppleSignInResult,
  GoogleSignInOptions,
  GoogleSignInResult,
  SocialSignIn,
} from './ports/SocialSignIn';
export { SignInCancelledError, SignInNoticeError } from './ports/SocialSignIn';
export type { StatusBar, StatusBarStyle } from './ports/StatusBar';
export type { SupportChatNative } from './ports/SupportChatNative';
export { PortUnavailableError } from './shared/errors';
export { deviceFileName } from './shared/fileNames';
export { telUri } from './shared/urls';
export { createFakePorts } from './fake/createFakePorts';
export type {
  FakePorts,
  FakePortsOptions,
  PortCall,
  SignInOutcome,
  SignInProvider,
} from './fake/createFakePorts';
export { installTestHooks } from './testHooks';
export { setPortLog } from './shared/log';
export type { TestHooks } from './testHooks';
export type { PortsKind } from './selection';

/** Which set was chosen when the app loaded: "fake", "capacitor" or "web". */
export const portsKind = selection.kind;

/**
 * The app's ports. A stable object: `setPorts` replaces its members, so every module that
 * imported it sees the swap.
 */
export const ports: Ports = { ...selection.ports };

/** Swaps some ports (tests). */
export function setPorts(replacement: Partial<Ports>): void {
  Object.assign(ports, replacement);
}

/** Puts back the ports chosen when the app loaded. */
export function resetPorts(): void {
  Object.assign(ports, selection.ports);
}
