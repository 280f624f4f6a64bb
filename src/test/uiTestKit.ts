// Mounting the shared components in component tests: inside IonApp with Ionic, the store, the
// catalogue, a memory router and a recording bus installed.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonApp, IonicVue, modalController, popoverController } from '@ionic/vue';
import { defineComponent, h, type Component } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { store } from '@/core/store';
import { testCatalogue } from '@/test/catalogue';
import { EventBus } from '@/core/bus/EventBus';
import { Logger } from '@/core/log/Logger';
import type { AccountUser } from '@/core/records/account';
import { Validations } from '@/shell/Validations';
import type { ClientMini, DeliverableStatus } from '@/core/records/shared';
import { testFormatters } from './formatters';

const mounted: VueWrapper[] = [];

export interface Mounted {
  wrapper: VueWrapper;
  router: Router;
  /** Every bus event, as name and payload. */
  events: { name: string; payload: unknown }[];
  /** Every analytics event recorded, as event and properties. */
  tracked: { event: string; properties: unknown }[];
  /** The mounted component itself (not the IonApp host). */
  component: () => VueWrapper;
}

/** Puts the given lists into the store, and empties the others the components read. */
export function seedStore(
  seed: {
    clients?: ClientMini[];
    users?: AccountUser[];
    contacts?: Record<string, unknown>[];
    statuses?: DeliverableStatus[];
    dark?: boolean;
  } = {},
): void {
  store.state.clients = seed.clients ?? [];
  store.state.usersForAccount = seed.users ?? [];
  store.state.contacts = seed.contacts ?? [];
  store.state.deliverableStatusList = seed.statuses ? { statusList: seed.statuses } : {};
  store.state.isDarkMode = seed.dark ?? false;
}

function recordingBus(events: Mounted['events']): EventBus {
  const bus = new EventBus();
  const emit = bus.emit.bind(bus);
  bus.emit = (name: string, context?: null, ...payload: [unknown?]) => {
    events.push({ name, payload: payload[0] });
    emit(name, context, ...payload);
  };
  return bus;
}

/** Mounts a component (with props and listeners) inside IonApp, attached to the document. */
export async function mountInApp(
  component: Component,
  props: Record<string, unknown> = {},
  slots: Record<string, () => unknown> = {},
): Promise<Mounted> {
  const events: Mounted['events'] = [];
  const tracked: Mounted['tracked'] = [];
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
  });
  const Host = defineComponent({
    setup: () => () => h(IonApp, () => h(component, props, slots)),
  });
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [IonicVue, store, testCatalogue(), router],
      config: {
        globalProperties: {
          $eventBus: recordingBus(events),
          $logger: new Logger({ write: () => undefined }),
          $formatters: testFormatters(),
          $validations: new Validations(),
          $tracker: { record: (event: string, properties?: unknown) => tracked.push({ event, properties }) },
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
    component: () => wrapper.findComponent(component) as VueWrapper,
  };
}

/** Waits until an element matches, as overlays show a tick or two after they are asked for. */
export async function waitFor<T extends Element>(selector: string, root: ParentNode = document): Promise<T> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const found = root.querySelector<T>(selector);
    if (found) return found;
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('Nothing matches ' + selector);
}

/** The visible modal, once it is presented (taps before that reach no overlay). */
export function visibleModal(): Promise<HTMLElement> {
  return waitFor<HTMLElement>('ion-modal:not(.overlay-hidden)');
}

/** The visible popover, once it is presented. */
export function visiblePopover(): Promise<HTMLElement> {
  return waitFor<HTMLElement>('ion-popover:not(.overlay-hidden)');
}

/** Clicks an element and lets Vue and Ionic settle. */
export async function tap(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('Nothing to tap');
  (element as HTMLElement).click();
  await flushPromises();
}

/** Fires an Ionic component event (ionChange, ionInput …) on an element. */
export async function fire(
  element: Element | null | undefined,
  name: string,
  detail: unknown,
): Promise<void> {
  if (!element) throw new Error('Nothing to fire ' + name + ' on');
  element.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
  await flushPromises();
}

/** Closes whatever overlays a test left open and unmounts what it mounted. */
export async function cleanUp(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const popover = await popoverController.getTop();
    const modal = await modalController.getTop();
    if (!popover && !modal) break;
    await popover?.dismiss();
    await modal?.dismiss();
  }
  while (mounted.length) mounted.pop()!.unmount();
  document.body.innerHTML = '';
}
