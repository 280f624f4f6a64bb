import { ports } from '@/platform';

/**
 * Usage analytics. The product-analytics service sits behind the analytics port; this keeps
 * the app-wide `$tracker` contract (initialize, identify, conversion, record).
 */
export class Tracker {
  private initialized = false;

  initialize(token: string): void {
    this.initialized = Boolean(token);
    if (this.initialized) void ports.analytics.init(token);
  }

  identify(userId: number | string): void {
    if (this.initialized) void ports.analytics.identify(String(userId));
  }

  conversion(): void {
    // The ad-conversion tag comes with the analytics work; nothing is sent until then.
  }

  record(event: string, properties: Record<string, unknown> = {}): void {
    if (this.initialized) void ports.analytics.track(event, properties);
  }
}
