// Mounting a screen as a page of Ionic's own router outlet, so that its page events fire when a
// test navigates away and back: with the store, the catalogue, a recording bus and tracker, and
// the validations and formatters installed.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonApp, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { defineComponent, h, type Component } from 'vue';
import type { RouteLocationNormalized, Router } from 'vue-router';
import { store } from '@/core/store';
import { EventBus } from '@/core/bus/EventBus';
import { Logger } from '@/core/log/Logger';
import { Validations } from '@/shell/Validations';
import { testCatalogue } from './catalogue';
import { testFormatters } from './formatters';

export interface MountedPage {
  wrapper: VueWrapper;
  router: Router;
  /** Every bus event, as name and payload, in order. */
  events: { name: string; payload: unknown }[];
  /** Every analytics record, as event and properties. */
  tracked: [string, Record<string, unknown>][];
  /** Every debug line the page logged. */
  debug: unknown[];
  /** The page under test (absent while it is not mounted). */
  page: () => VueWrapper;
}

/** A plain page to leave to, at "/away". */
const Away = defineComponent({
  name: 'AwayPage',
  setup: () => () => h(IonPage, () => h('div', { 'data-test': 'away' }, 'Away')),
});

const mounted: VueWrapper[] = [];

/**
 * Shows `component` as the page of `pattern` (its params handed over as the named properties)
 * and opens `path`.
 */
export async function mountPage(
  component: Component,
  pattern: string,
  path: string,
  props: (route: RouteLocationNormalized) => Record<string, unknown>,
  name = 'page',
): Promise<MountedPage> {
  const events: MountedPage['events'] = [];
  const tracked: MountedPage['tracked'] = [];
  const debug: unknown[] = [];
  const bus = new EventBus();
  const emit = bus.emit.bind(bus);
  bus.emit = (event: string, context?: null, ...payload: [unknown?]) => {
    events.push({ name: event, payload: payload[0] });
    emit(event, context, ...payload);
  };
  const logger = new Logger({ write: () => undefined });
  logger.debug = (message?: unknown) => void debug.push(message);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: pattern, name, component, props },
      { path: '/away', name: 'away', component: Away },
      { path: '/:rest(.*)*', name: 'other', component: Away },
    ],
  });
  await router.push(path);
  await router.isReady();
  const Host = defineComponent({ setup: () => () => h(IonApp, () => h(IonRouterOutlet)) });
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [IonicVue, store, testCatalogue(), router],
      config: {
        globalProperties: {
          $eventBus: bus,
          $logger: logger,
          $formatters: testFormatters(),
          $validations: new Validations(),
          $tracker: {
            record: (event: string, properties: Record<string, unknown> = {}) =>
              tracked.push([event, properties]),
          },
        } as never,
      },
    },
  });
  mounted.push(wrapper);
  await flushPromises();
  return {
    wrapper,
    router,
    events,
    tracked,
    debug,
    page: () => wrapper.findComponent(component) as VueWrapper,
  };
}

/** Waits until a condition holds (answers from the backend arrive a few ticks later). */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  // Generous: the first page of a file loads its chunks, which a busy machine makes slow.
  for (const deadline = Date.now() + 12_000; Date.now() < deadline;) {
    if (await condition()) return;
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('Timed out waiting for ' + what);
}

/** Unmounts what was mounted. */
export function unmountPages(): void {
  while (mounted.length) mounted.pop()!.unmount();
}
