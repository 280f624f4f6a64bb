// The settings that point the app at the local backend: used by `npm start` and the browser
// tests. Every key is documented in .env.example.
export function localSettingsEnv(backendUrl: string, appUrl: string, extra: Record<string, string> = {}) {
  const backend = new URL(backendUrl);
  return {
    VITE_SIGNIN_URL: backendUrl + '/signin',
    VITE_WEB_APP_URL: appUrl,
    VITE_MOBILE_WEB_URL: appUrl,
    // A desktop browser is not sent away when running locally.
    VITE_DESKTOP_REDIRECT_URL: '',
    VITE_WEB_APP_ORIGINS: appUrl,
    VITE_INVITATION_URL: appUrl + '/invitation',
    VITE_APPLE_REDIRECT_URL: appUrl,
    VITE_PUBNUB_SUBSCRIBE_KEY: 'sub-c-local',
    VITE_PUBNUB_ORIGIN: backend.host,
    VITE_PUBNUB_SSL: 'false',
    VITE_INTERCOM_SCRIPT_URL: '',
    VITE_MIXPANEL_TOKEN: '',
    VITE_INSECURE_HOSTS: backend.host,
    VITE_EMAIL_FONT_URL: backendUrl + '/fonts/inter.css',
    VITE_BOOKING_BASE: backendUrl + '/book/',
    ...extra,
  };
}
