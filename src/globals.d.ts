import type { Store } from 'vuex';
import type { EventBus } from '@/core/bus/EventBus';
import type { Formatters } from '@/core/format/Formatters';
import type { Logger } from '@/core/log/Logger';
import type { StoreState } from '@/core/store/state';
import type { Tracker } from '@/shell/Tracker';
import type { Validations } from '@/shell/Validations';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<StoreState>;
    $eventBus: EventBus;
    $logger: Logger;
    $validations: Validations;
    /** Loaded after the first screen: the start screens must not read it (it throws until then). */
    $formatters: Formatters;
    $tracker: Tracker;
  }
}

declare global {
  /** Set by the build: the web app's version, version code and build id. */
  const __PALLOX_WEB_BUILD__: { versionName: string; versionCode: string; bundleId: string } | undefined;
}

export {};
