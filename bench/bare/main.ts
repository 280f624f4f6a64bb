/* eslint-disable vue/one-component-per-file -- a one-file yardstick app */
// The yardstick for `npm run bench`: the smallest Ionic Vue app shaped like a real screen (a
// router outlet, and a page with a header, toolbar, title, buttons and a list), built with the
// app's own Vite plugins. Its first contentful paint is the cold-start yardstick.
import { createApp, defineComponent, h } from 'vue';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  IonicVue,
} from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';

const Page = defineComponent({
  render: () =>
    h(IonPage, () => [
      h(IonHeader, () =>
        h(IonToolbar, () => [
          h(IonButtons, { slot: 'end' }, () => h(IonButton, () => 'Menu')),
          h(IonTitle, () => 'Yardstick'),
        ]),
      ),
      h(IonContent, () => [
        h('h1', { 'data-test': 'greeting' }, 'Hello'),
        h(IonList, () =>
          ['One', 'Two', 'Three'].map((name) => h(IonItem, { key: name }, () => h(IonLabel, () => name))),
        ),
      ]),
    ]),
});
const Root = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) });
const router = createRouter({
  history: createWebHistory('/'),
  routes: [{ path: '/:any(.*)*', component: Page }],
});

const app = createApp(Root).use(IonicVue).use(router);
router.isReady().then(() => app.mount('#app'));
