/**
 * Hands links to the outside world. Each method answers true when the link was handed on, and
 * false when its scheme was refused (logged, without the link) or nothing on the device took it.
 */
export interface ExternalOpener {
  /** http: and https: only. */
  openSystemBrowser(url: string): Promise<boolean>;
  /** http: and https: only. */
  openInAppBrowser(url: string): Promise<boolean>;
  /** The system's handler for http:, https:, tel: and mailto: links (dialer, mail, maps). */
  openUrl(url: string): Promise<boolean>;
}
