// Every address, key and id the app uses, read once from VITE_* variables (see .env.example).
// These values end up in the client bundle and are public by construction: nothing secret
// belongs here (the live-messaging publish key in particular is never shipped; the app only
// subscribes).

export type PlatformName = 'ios' | 'android' | 'web';

export interface Settings {
  /** Sign-in server, without the "/api/v1" path. */
  signInUrl: string;
  /** The full web application; also the base of sign-in links and the Apple redirect. */
  webAppUrl: string;
  /** The mobile web site, where links without an in-app route open. */
  mobileWebUrl: string;
  /** Where a desktop browser is sent; empty means no redirect. */
  desktopRedirectUrl: string;
  /** Hosts whose links are short links, expanded through the sign-in server. */
  shortLinkHosts: readonly string[];
  /** Origins (scheme://host[:port]) of the web application accepted in opened links. */
  webAppOrigins: readonly string[];
  referralSiteUrl: string;
  /** The help centre, named on the on-boarding help card. */
  helpSiteUrl: string;
  /** Base of the public booking pages: an https address that ends in "/". */
  bookingBase: string;
  appleMapsUrl: string;
  googleMapsUrl: string;
  /** Base of invitation links: the web application followed by "/invitation". */
  invitationUrl: string;
  appStoreUrl: string;
  playStoreUrl: string;
  /** The product's social-media handle, named in a new user's starter to-dos. */
  socialHandle: string;
  termsUrl: string;
  privacyUrl: string;
  pubnubSubscribeKey: string;
  /** Host (and port) of the live-messaging service. */
  pubnubOrigin: string;
  pubnubSsl: boolean;
  intercomAppId: string;
  /** The vendor's web messenger script; loaded on the web only, and only over https. */
  intercomScriptUrl: string;
  mixpanelToken: string;
  googleClientId: string;
  appleClientId: string;
  appleRedirectUrl: string;
  /** The iOS push topic (the app's bundle id). */
  pushTopic: string;
  tinyMceKey: string;
  /** The style sheet that loads the e-mail composer's body typeface (Inter). */
  emailFontUrl: string;
  /** Ad-conversion tag id; empty means no conversion tag. */
  adConversionId: string;
  defaultSenderEmail: string;
  /** The card-payment provider's dashboard, opened once the workspace is connected. */
  stripeDashboardUrl: string;
  /** The provider's pricing page, linked from the sign-up text. */
  stripePricingUrl: string;
  /** The dashboard page where bank-debit (ACH) terms are accepted. */
  stripeAchTermsUrl: string;
  /** Our help article on card payments. */
  stripeHelpUrl: string;
  /** The stock photo a new agreement's cover starts with: full size, thumbnail, download tracking. */
  defaultCoverImage: string;
  defaultCoverImageThumb: string;
  defaultCoverImageDownload: string;
  /** The stock-photo provider's site: the credit link, and the one host its links may open. */
  stockPhotoSiteUrl: string;
  /**
   * The provider's resizing options, added to a photo's own query; {height}, {width} and
   * {quality} are filled in.
   */
  stockPhotoResize: string;
  /** Hosts to which plain http (and the bearer token) may go, e.g. the local backend. */
  insecureHosts: readonly string[];
  /** Pretend to be this platform through the recording device fake (local and test builds). */
  fakePlatform: PlatformName | '';
  /** Expose window.__testHooks (test builds only). */
  testHooks: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : fallback;
}

function list(env: Env, key: string, fallback: string[]): string[] {
  const value = env[key];
  if (typeof value !== 'string') return fallback;
  return value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = env[key];
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return value.trim() === 'true';
}

/** An address that ends in "/", so that path segments can follow it. */
function folder(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  return value.endsWith('/') ? value : value + '/';
}

function platform(env: Env): PlatformName | '' {
  const value = text(env, 'VITE_FAKE_PLATFORM', '');
  return value === 'ios' || value === 'android' || value === 'web' ? value : '';
}

/** Builds the settings from an environment; the defaults are the production values. */
export function readSettings(env: Env): Settings {
  const webAppUrl = text(env, 'VITE_WEB_APP_URL', 'https://app.pallox.com');
  return Object.freeze({
    signInUrl: text(env, 'VITE_SIGNIN_URL', 'https://signin.pallox.com'),
    webAppUrl,
    mobileWebUrl: text(env, 'VITE_MOBILE_WEB_URL', 'https://m.pallox.com'),
    desktopRedirectUrl: text(env, 'VITE_DESKTOP_REDIRECT_URL', webAppUrl),
    shortLinkHosts: Object.freeze(list(env, 'VITE_SHORT_LINK_HOSTS', ['plx.to'])),
    webAppOrigins: Object.freeze(
      list(env, 'VITE_WEB_APP_ORIGINS', ['https://app.pallox.com', 'https://www.pallox.com']),
    ),
    referralSiteUrl: text(env, 'VITE_REFERRAL_SITE_URL', 'https://refer.pallox.com'),
    helpSiteUrl: text(env, 'VITE_HELP_SITE_URL', 'https://help.pallox.com'),
    bookingBase: folder(env, 'VITE_BOOKING_BASE', 'https://book.pallox.com/'),
    appleMapsUrl: text(env, 'VITE_APPLE_MAPS_URL', 'https://maps.apple.com/?q='),
    googleMapsUrl: text(env, 'VITE_GOOGLE_MAPS_URL', 'https://maps.google.com/?q='),
    invitationUrl: text(env, 'VITE_INVITATION_URL', webAppUrl + '/invitation'),
    appStoreUrl: text(env, 'VITE_APP_STORE_URL', 'https://apps.apple.com/app/pallox/id1500000000'),
    playStoreUrl: text(
      env,
      'VITE_PLAY_STORE_URL',
      'https://play.google.com/store/apps/details?id=rer.idadivovi.rovaro',
    ),
    socialHandle: text(env, 'VITE_SOCIAL_HANDLE', '@palloxapp'),
    termsUrl: text(env, 'VITE_TERMS_URL', 'https://www.pallox.com/terms'),
    privacyUrl: text(env, 'VITE_PRIVACY_URL', 'https://www.pallox.com/privacy'),
    pubnubSubscribeKey: text(env, 'VITE_PUBNUB_SUBSCRIBE_KEY', 'sub-c-pallox-production'),
    pubnubOrigin: text(env, 'VITE_PUBNUB_ORIGIN', 'ps.pndsn.com'),
    pubnubSsl: flag(env, 'VITE_PUBNUB_SSL', true),
    intercomAppId: text(env, 'VITE_INTERCOM_APP_ID', 'plx4m9k2'),
    intercomScriptUrl: text(env, 'VITE_INTERCOM_SCRIPT_URL', 'https://widget.intercom.io/widget/plx4m9k2'),
    mixpanelToken: text(env, 'VITE_MIXPANEL_TOKEN', ''),
    googleClientId: text(env, 'VITE_GOOGLE_CLIENT_ID', ''),
    appleClientId: text(env, 'VITE_APPLE_CLIENT_ID', 'rer.idadivovi.rovaro'),
    appleRedirectUrl: text(env, 'VITE_APPLE_REDIRECT_URL', webAppUrl),
    pushTopic: text(env, 'VITE_PUSH_TOPIC', 'rer.idadivovi.rovaro'),
    tinyMceKey: text(env, 'VITE_TINYMCE_KEY', ''),
    emailFontUrl: text(
      env,
      'VITE_EMAIL_FONT_URL',
      'https://fonts.googleapis.com/css2?family=Inter:wght@400;600&display=swap',
    ),
    adConversionId: text(env, 'VITE_AD_CONVERSION_ID', ''),
    defaultSenderEmail: text(env, 'VITE_DEFAULT_SENDER_EMAIL', 'notifications@pallox.com'),
    stripeDashboardUrl: text(env, 'VITE_STRIPE_DASHBOARD_URL', 'https://dashboard.stripe.com'),
    stripePricingUrl: text(env, 'VITE_STRIPE_PRICING_URL', 'https://stripe.com/pricing'),
    stripeAchTermsUrl: text(
      env,
      'VITE_STRIPE_ACH_TERMS_URL',
      'https://dashboard.stripe.com/settings/payment_methods',
    ),
    stripeHelpUrl: text(env, 'VITE_STRIPE_HELP_URL', 'https://help.pallox.com/card-payments'),
    defaultCoverImage: text(
      env,
      'VITE_DEFAULT_COVER_IMAGE',
      'https://images.unsplash.com/photo-1497366216548-37526070297c?ixid=pallox-cover',
    ),
    defaultCoverImageThumb: text(
      env,
      'VITE_DEFAULT_COVER_IMAGE_THUMB',
      'https://images.unsplash.com/photo-1497366216548-37526070297c?ixid=pallox-cover&w=200',
    ),
    defaultCoverImageDownload: text(
      env,
      'VITE_DEFAULT_COVER_IMAGE_DOWNLOAD',
      'https://api.unsplash.com/photos/pallox-cover/download',
    ),
    stockPhotoSiteUrl: text(env, 'VITE_STOCK_PHOTO_SITE_URL', 'https://unsplash.com'),
    stockPhotoResize: text(
      env,
      'VITE_STOCK_PHOTO_RESIZE',
      'h={height}&w={width}&q={quality}&fit=crop&crop=edges',
    ),
    insecureHosts: Object.freeze(list(env, 'VITE_INSECURE_HOSTS', [])),
    fakePlatform: platform(env),
    testHooks: flag(env, 'VITE_TEST_HOOKS', false),
  });
}

export const settings: Settings = readSettings(import.meta.env as unknown as Env);

export default settings;
