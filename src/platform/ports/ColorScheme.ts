import type { Unsubscribe } from './common';

/** The system's "(prefers-color-scheme: dark)" preference. */
export interface ColorScheme {
  prefersDark(): boolean;
  onChange(listener: (dark: boolean) => void): Unsubscribe;
}
