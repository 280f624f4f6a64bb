// How far the workspace's card-payment link has come, and which links may leave the app.
import { isTrustedBase } from '@/core/http/bases';
import type { StripeIntegration } from '@/core/records/invoices';

export type LinkState = 'not-connected' | 'on-boarding' | 'connected';

export function linkState(integration: StripeIntegration | null | undefined): LinkState {
  if (!integration) return 'not-connected';
  return integration.chargesEnabled ? 'connected' : 'on-boarding';
}

/**
 * The on-boarding address the server gave, when it may be opened: https, or plain http to a
 * host the settings allow (the local backend). Anything else (javascript:, intent:, custom
 * schemes) is refused.
 */
export function onboardingLink(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  if (!value || !isTrustedBase(value)) return null;
  return new URL(value).href;
}
