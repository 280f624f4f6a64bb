import { defineComponent } from 'vue';
import { ports } from '@/platform';

/**
 * Links that open the app. Routing them to screens (short links, web-application links, the
 * e-mailed sign-in link) comes with the link routing; until then an opened link is noted only.
 */
export const DeepLinkRouter = defineComponent({
  methods: {
    initDeepLinkingListener() {
      // Links can carry sign-in tokens: only the fact that one arrived is logged.
      ports.app.onUrlOpen(() => this.$logger.debug('A link opened the app; link routing is not built yet.'));
    },
  },
});
