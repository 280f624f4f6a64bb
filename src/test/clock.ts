// Date tests run in one pinned zone and locale, so their expectations hold on any machine.
import { afterAll, beforeAll, vi } from 'vitest';
import { DateTime, Settings } from 'luxon';

export const ZONE = 'America/New_York';

/** Pins luxon's default zone and locale for the test file, and puts the machine's back after it. */
export function pinZone(): void {
  const savedZone = Settings.defaultZone;
  const savedLocale = Settings.defaultLocale;
  beforeAll(() => {
    Settings.defaultZone = ZONE;
    Settings.defaultLocale = 'en-US';
  });
  afterAll(() => {
    Settings.defaultZone = savedZone;
    Settings.defaultLocale = savedLocale;
  });
}

/** Stops the clock at a local time of the pinned zone (again and again within one test). */
export function at(localTime: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DateTime.fromISO(localTime, { zone: ZONE }).toJSDate());
}
