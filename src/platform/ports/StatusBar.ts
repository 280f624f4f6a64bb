/** "DARK" is the style for a dark background (light text), "LIGHT" for a light one. */
export type StatusBarStyle = 'DARK' | 'LIGHT';

export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
}
