import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import App from './App.vue';
import { AppRouter } from '@/shell/router';
import { store } from '@/core/store';
import { EventBus } from '@/core/bus/EventBus';
import { Logger } from '@/core/log/Logger';
import { Validations } from '@/shell/Validations';
import { appFormatters } from '@/shell/formatters';
import { appCatalogue, appLaterTexts } from '@/shell/catalogue';
import { Tracker } from '@/shell/Tracker';
import { installTestHooks } from '@/platform';
import { settings } from '@/settings';
import { SessionService } from '@/shell/session/SessionService';
import type { AppTestHookExtras } from '@/shell/app/testHooks';
import { registerContactEditor } from '@/ui/popovers/contactEditor';
import { registerAccountSettings } from '@/ui/overlay/accountSettings';
import { registerProjectFeesEditor } from '@/ui/overlay/projectFeesEditor';
import { chosen, presentModal } from '@/ui/overlay/overlay';
import {
  lazyContactEditor,
  loadClientModals,
  loadProjectFees,
  MODAL_NOT_LOADED,
} from '@/shell/app/areaModals';
import { describeError } from '@/core/log/describeError';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './theme/variables.css';

const app = createApp(App)
  .use(IonicVue, { swipeBackEnabled: false, innerHTMLTemplatesEnabled: false })
  .use(AppRouter)
  .use(store)
  .use(appCatalogue);

const eventBus = new EventBus();
const logger = new Logger();
app.config.globalProperties.$eventBus = eventBus;
app.config.globalProperties.$logger = logger;
app.config.globalProperties.$validations = new Validations();
// Loaded after the first screen (the date library is large); the router waits for it before any
// screen but the start screens, so a template that formats can read it synchronously.
Object.defineProperty(app.config.globalProperties, '$formatters', {
  get: () => appFormatters.current,
  enumerable: true,
  configurable: true,
});
app.config.globalProperties.$tracker = new Tracker(logger);

// The send-to popover of any area opens the contact editor; its code loads on first use.
registerContactEditor(
  lazyContactEditor((error) => {
    logger.error('The contact editor could not be loaded. ' + describeError(error));
    eventBus.emit('alert', null, { type: 'error', message: MODAL_NOT_LOADED });
  }),
);

// The invoice screen opens parts of the account settings, and a project's fee editor; their code
// loads on first use.
registerAccountSettings(() => import('@/shell/menu/menuModals').then((m) => m.Account));
registerProjectFeesEditor(loadProjectFees);

// Known when the app is built: a production build leaves the hooks out of its download.
const TEST_HOOKS_BUILD = import.meta.env.VITE_TEST_HOOKS === 'true';

if (TEST_HOOKS_BUILD && settings.testHooks) {
  installTestHooks<AppTestHookExtras>({
    store,
    eventBus,
    logOut: () => SessionService.logOut(),
    navigate: (path) => AppRouter.push(path),
    openClientModal: async (name, props) => {
      const modals = await loadClientModals();
      return chosen(await presentModal(modals[name], props));
    },
  });
}

AppRouter.isReady().then(() => {
  app.mount('#app');
  // A failed load is tried again by the next navigation that needs it.
  appFormatters.load().catch((error: unknown) => logger.warn(error));
  // The texts of the area screens, which the router waits for as for the formatters.
  appLaterTexts.load().catch((error: unknown) => logger.warn(error));
});
