// Shared set-up of the app's unit and component tests.
import { afterEach, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
});
