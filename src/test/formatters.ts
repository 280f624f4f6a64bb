import { Formatters } from '@/core/format/Formatters';
import { storeFormatSource } from '@/shell/formatters';

/**
 * `$formatters` for mounted components, loaded at once: the app loads them after its first
 * screen, which a component test has no reason to wait for.
 */
export function testFormatters(): Formatters {
  return new Formatters(storeFormatSource);
}
