// The side menu stays out of the first download: the frame holds a stand-in that loads the menu
// the first time it is asked for (opened, or its account settings requested), then shows it.
import { defineComponent, h, markRaw, type Component } from 'vue';
import { menuController } from '@ionic/vue';
import { describeError } from '@/core/log/describeError';

const MENU_ID = 'user';

/** Once asked for, the menu stays: later frames load it straight away. */
let wanted = false;
/** Loads the menu of the frame on screen; resolves once it is in the page. */
let loadCurrent: (() => Promise<void>) | null = null;

/** Loads the side menu if need be and resolves once it is in the page (at once without a frame). */
export function showUserMenu(): Promise<void> {
  wanted = true;
  return loadCurrent ? loadCurrent() : Promise.resolve();
}

/** Loads the side menu if need be, enables it and opens it. */
export async function openUserMenu(): Promise<void> {
  await showUserMenu();
  await menuController.enable(true, MENU_ID);
  await menuController.open(MENU_ID);
}

export const LazyUserMenu = defineComponent({
  name: 'LazyUserMenu',
  data() {
    return {
      menu: null as Component | null,
      loading: null as Promise<void> | null,
      /** Settles `loading` once the loaded menu is in the page. */
      inPage: null as (() => void) | null,
    };
  },
  mounted() {
    loadCurrent = this.load;
    this.$eventBus.on('open-account', this.openAccount);
    if (wanted) this.load().catch((error: unknown) => this.notLoaded(error));
  },
  beforeUnmount() {
    if (loadCurrent === this.load) loadCurrent = null;
    this.$eventBus.detach('open-account', this.openAccount);
  },
  methods: {
    load(): Promise<void> {
      this.loading ??= import('./UserMenu.vue').then(
        (module) =>
          new Promise<void>((resolve) => {
            this.inPage = resolve;
            this.menu = markRaw(module.default);
          }),
        (error: unknown) => {
          // A failed download may be tried again at the next request.
          this.loading = null;
          throw error;
        },
      );
      return this.loading;
    },
    /** The menu answers "open-account" itself once it is there; until then this loads it and passes the request on. */
    openAccount() {
      this.$eventBus.detach('open-account', this.openAccount);
      this.load().then(
        () => this.$eventBus.emit('open-account', null),
        (error: unknown) => {
          // Not there yet: the next request tries again.
          this.$eventBus.on('open-account', this.openAccount);
          this.notLoaded(error);
        },
      );
    },
    notLoaded(error: unknown) {
      this.$logger.warn('The side menu could not be loaded. ' + describeError(error));
    },
  },
  render() {
    return this.menu ? h(this.menu, { onVnodeMounted: () => this.inPage?.() }) : null;
  },
});
