/*
 * Gathers the single port interfaces into one type. The fake, Capacitor and web sets each have to
 * satisfy it in full, so a member added here must be supplied by all three before the code
 * type-checks.
 */
import type { AnalyticsNative } from './AnalyticsNative';
import type { AppLifecycle } from './AppLifecycle';
import type { BankLink } from './BankLink';
import type { Clipboard } from './Clipboard';
import type { ColorScheme } from './ColorScheme';
import type { DevicePort } from './DevicePort';
import type { ExternalOpener } from './ExternalOpener';
import type { Files } from './Files';
import type { Haptics } from './Haptics';
import type { KeyValueStore } from './KeyValueStore';
import type { LiveUpdateInfo } from './LiveUpdateInfo';
import type { PushRegistration } from './PushRegistration';
import type { SecureStore } from './SecureStore';
import type { SocialSignIn } from './SocialSignIn';
import type { StatusBar } from './StatusBar';
import type { SupportChatNative } from './SupportChatNative';

/** Every device and outside-service port the app uses. */
export interface Ports {
  device: DevicePort;
  storage: KeyValueStore;
  /**
   * Has the same type as `storage`, so the compiler won't notice if the two are mixed up.
   */
  secureStorage: SecureStore;
  app: AppLifecycle;
  push: PushRegistration;
  haptics: Haptics;
  statusBar: StatusBar;
  liveUpdate: LiveUpdateInfo;
  opener: ExternalOpener;
  files: Files;
  clipboard: Clipboard;
  socialSignIn: SocialSignIn;
  supportChat: SupportChatNative;
  analytics: AnalyticsNative;
  colorScheme: ColorScheme;
  bankLink: BankLink;
}

/**
 * Derived from the interface, so a new port's name is accepted at once.
 */
export type PortName = keyof Ports;

/** Writes one diagnostic line (the app passes its Logger). */
export type PortLog = (line: string) => void;
