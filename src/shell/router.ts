import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import StartPage from './start/StartPage.vue';

// The start frame until the full route table (with its guard and lazy groups) arrives.
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'start', component: StartPage, meta: { insecure: true, initState: true } },
  { path: '/:pathMatch(.*)*', redirect: '/' },
];

export function createAppRouter() {
  return createRouter({ history: createWebHistory('/'), routes });
}

export const AppRouter = createAppRouter();
