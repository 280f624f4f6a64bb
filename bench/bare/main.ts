/* eslint-disable vue/one-component-per-file -- a one-file yardstick app */
// The yardstick for the entry bundle: an Ionic Vue app with a router and one page, built the
// same way as the app.
import { createApp, defineComponent, h } from 'vue';
import { IonApp, IonContent, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';

const Page = defineComponent({ render: () => h(IonPage, () => h(IonContent, () => 'Hello')) });
const Root = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) });
const router = createRouter({ history: createWebHistory('/'), routes: [{ path: '/', component: Page }] });

const app = createApp(Root).use(IonicVue).use(router);
router.isReady().then(() => app.mount('#app'));
