/* eslint-disable vue/one-component-per-file -- two factories of stand-in components */
import { defineComponent, h } from 'vue';
import PlaceholderModal from './PlaceholderModal.vue';
import PlaceholderPage from './PlaceholderPage.vue';

/** A named screen that tells the user its area is not built yet. */
export function placeholder(area: string, screen: string) {
  return defineComponent({
    name: screen,
    inheritAttrs: false,
    setup(_props, { attrs }) {
      // The router outlet hands each page a registerIonPage callback, which must reach the
      // IonPage so that transitions show and hide the right page; the route's own properties
      // mean nothing to a stand-in and stay behind.
      return () => h(PlaceholderPage, { area, screen, registerIonPage: attrs.registerIonPage });
    },
  });
}

/** A named modal that tells the user its area is not built yet; it ignores what it is given. */
export function placeholderModal(title: string, name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup() {
      return () => h(PlaceholderModal, { title });
    },
  });
}
