import { defineComponent } from 'vue';
import { ports } from '@/platform';
import { describeError } from '@/core/log/describeError';

/**
 * Links that open the app: short links, web-application links (the e-mailed sign-in link among
 * them) and any other address. The routing loads with the first link, so the first download
 * carries only the listener.
 */
export const DeepLinkRouter = defineComponent({
  methods: {
    initDeepLinkingListener() {
      // Each link on its own: a plain link may be routed before an earlier short link expands.
      ports.app.onUrlOpen((url) =>
        import('./linkRouting')
          .then((routing) => routing.routeOpenedLink(this, url))
          .catch((error: unknown) => this.$logger.error('unable to route request. ' + describeError(error))),
      );
    },
  },
});
