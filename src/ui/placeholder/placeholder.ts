import { defineComponent, h } from 'vue';
import PlaceholderPage from './PlaceholderPage.vue';

/** A named screen that tells the user its area is not built yet. */
export function placeholder(area: string, screen: string) {
  return defineComponent({
    name: screen,
    inheritAttrs: false,
    setup() {
      return () => h(PlaceholderPage, { area, screen });
    },
  });
}
