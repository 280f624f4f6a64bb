// The app's tap and link routing in component tests: a root with both routers over the fake
// device, the app's own route table (screens stubbed) behind its own guard, a recording bus and
// the log lines written.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonApp, IonicVue } from '@ionic/vue';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router';
import { createFakePorts, setPorts, type FakePorts, type PlatformName } from '@/platform';
import { store } from '@/core/store';
import { EventBus } from '@/core/bus/EventBus';
import { Logger } from '@/core/log/Logger';
import { routes } from '@/shell/router/routes';
import { createGuard } from '@/shell/router/guard';
import { PushNotificationRouter } from '@/shell/push/PushNotificationRouter';
import { DeepLinkRouter } from '@/shell/links/DeepLinkRouter';
import { testCatalogue } from './catalogue';

const PAGE = { render: () => null };

export interface RoutingFrame {
  fake: FakePorts;
  router: Router;
  /** Every bus event, as name and payload. */
  events: { name: string; payload: unknown }[];
  /** Every log line, as "LEVEL text". */
  lines: string[];
}

const mounted: VueWrapper[] = [];

/** The route table with its paths, names, guards' marks and redirects, and stand-in screens. */
function stubbedRoutes(): RouteRecordRaw[] {
  return routes.map((route) =>
    'component' in route ? { ...route, component: PAGE } : route,
  ) as RouteRecordRaw[];
}

export async function mountRouting(
  options: { platform?: PlatformName; path?: string } = {},
): Promise<RoutingFrame> {
  const platform = options.platform ?? 'ios';
  const fake = createFakePorts({ platform });
  setPorts(fake.ports);
  store.state.device = { ...(await fake.ports.device.getInfo()), platform };
  const router = createRouter({ history: createMemoryHistory(), routes: stubbedRoutes() });
  router.beforeEach(createGuard(store));
  await router.push(options.path ?? '/home');
  await router.isReady();
  const events: RoutingFrame['events'] = [];
  const bus = new EventBus();
  const emit = bus.emit.bind(bus);
  bus.emit = (name: string, context?: null, ...payload: [unknown?]) => {
    events.push({ name, payload: payload[0] });
    emit(name, context, ...payload);
  };
  const lines: string[] = [];
  const logger = new Logger({
    write: (level, line) => lines.push(level + ' ' + line.replace(/^.*? - \w+: /, '')),
  });
  const Root = defineComponent({
    mixins: [PushNotificationRouter, DeepLinkRouter],
    mounted() {
      this.initDeepLinkingListener();
      this.initPushNotifications();
    },
    render: () => h('div'),
  });
  const wrapper = mount(defineComponent({ setup: () => () => h(IonApp, () => h(Root)) }), {
    attachTo: document.body,
    global: {
      plugins: [IonicVue, store, testCatalogue(), router],
      config: { globalProperties: { $eventBus: bus, $logger: logger } as never },
    },
  });
  mounted.push(wrapper);
  await flushPromises();
  return { fake, router, events, lines };
}

export function unmountRouting(): void {
  while (mounted.length) mounted.pop()!.unmount();
}
