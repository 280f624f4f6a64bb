import { settings, type PlatformName } from '@/settings';
import { ports } from '@/platform';
import { Logger } from '@/core/log/Logger';
import type { User } from '@/core/records/session';
import { AuthService } from '@/core/services/AuthService';

declare global {
  interface Window {
    gtag?: (...args: unknown[]) => void;
  }
}

/**
 * Usage analytics: events to the product-analytics service, the signed-in person, the sign-in
 * server's "Session started", and the advertising conversion after a sign-up. Analytics never
 * blocks the app: every failure is written to the log and nothing is shown.
 */
export class Tracker {
  platform: PlatformName | null = null;
  private readonly logger: Logger;
  private enabled = false;

  constructor(logger: Logger = new Logger()) {
    this.logger = logger;
  }

  /** Learns the platform and starts the analytics library; an empty token sends nothing. */
  async initialize(token: string): Promise<void> {
    try {
      this.platform = (await ports.device.getInfo()).platform;
      if (!token) return;
      await ports.analytics.init(token);
      this.enabled = true;
      if (this.platform !== 'web') this.logger.info('Mixpanel initialized');
    } catch (error) {
      this.logger.error(error);
    }
  }

  async identify(user: User): Promise<void> {
    if (this.enabled) {
      const person = { $email: user.email, $name: (user.firstName ?? '') + ' ' + (user.lastName ?? '') };
      try {
        if (this.platform === 'web') await ports.analytics.identify(user.userId, person);
        else await ports.analytics.identify(String(user.userId), person, { channel: 'Mobile' });
      } catch (error) {
        this.logger.error('Error processing identify command:' + String((error as Error)?.message ?? error));
      }
    }
    AuthService.trackEvent('Session started');
  }

  conversion(): void {
    try {
      if (typeof window !== 'undefined' && typeof window.gtag === 'function' && settings.adConversionId) {
        window.gtag('event', 'conversion', { send_to: settings.adConversionId });
      }
    } catch (error) {
      this.logger.error(error);
    }
  }

  record(event: string, properties: Record<string, unknown> = {}): void {
    if (!this.enabled) return;
    ports.analytics.track(event, properties).catch((error: unknown) => this.logger.error(error));
  }
}
