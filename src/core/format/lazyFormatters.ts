import type { FormatSource, Formatters } from './Formatters';

type FormattersModule = { Formatters: typeof Formatters };

/**
 * The app's formatters, loaded after the first screen so that the date library stays out of the
 * first download. Screens that format read `current` synchronously; the router waits for `load()`
 * before it opens one of them.
 */
export interface LazyFormatters {
  /** Starts the load the first time; every caller gets the same promise until one fails. */
  load(): Promise<Formatters>;
  /** The loaded instance; throws before the load has finished, never hands out a stand-in. */
  readonly current: Formatters;
  readonly loaded: boolean;
}

export function lazyFormatters(
  source: FormatSource,
  importModule: () => Promise<FormattersModule> = () => import('./Formatters'),
): LazyFormatters {
  let instance: Formatters | null = null;
  let pending: Promise<Formatters> | null = null;
  return {
    load() {
      if (instance) return Promise.resolve(instance);
      pending ??= importModule().then(
        (module) => (instance = new module.Formatters(source)),
        (error: unknown) => {
          // A lost chunk request is tried again at the next navigation.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    get current(): Formatters {
      if (!instance) {
        throw new Error(
          '$formatters was read before the formatters had loaded: a screen that formats must open ' +
            'through the router, which waits for them (the start screens do not).',
        );
      }
      return instance;
    },
    get loaded() {
      return instance !== null;
    },
  };
}
