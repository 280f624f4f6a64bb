// What an opened link does: a short link is expanded by the sign-in server, a web-application
// link opens its screen (or the mobile web site when the app has none), any other web address
// opens in the system browser. Loaded with the first link.
import type { Router } from 'vue-router';
import { settings } from '@/settings';
import { ports } from '@/platform';
import { AuthService } from '@/core/services/AuthService';
import { describeError } from '@/core/log/describeError';
import type { Logger } from '@/core/log/Logger';
import {
  isShortLink,
  isWebAppLink,
  loggableLink,
  parseLink,
  queryOf,
  redactLink,
  shortIdOf,
} from './linkText';

/** What the routing needs of the app: the root component hands itself over. */
export interface LinkRoutingHost {
  $router: Router;
  $logger: Logger;
}

/** Routes a link the phone handed to the app. */
export function routeOpenedLink(host: LinkRoutingHost, link: string): Promise<void> {
  return createLinkRouting(host).openLink(link);
}

export function createLinkRouting({ $router: router, $logger: logger }: LinkRoutingHost) {
  const routing = {
    /** A link the phone handed to the app. */
    async openLink(link: string): Promise<void> {
      logger.debug('deep link routing v2: ' + loggableLink(String(link)));
      const url = parseLink(String(link));
      if (!url) return;
      if (!isShortLink(url, settings.shortLinkHosts)) return routing.routeToLink(url);
      let expanded: URL | null;
      try {
        expanded = parseLink(String(await AuthService.expandUrl(shortIdOf(url))));
      } catch (error) {
        logger.error('unable to route request. ' + describeError(error));
        return;
      }
      if (!expanded) return;
      logger.debug('routing to: ' + redactLink(expanded.pathname + expanded.search));
      return routing.routeToLink(expanded);
    },

    /** Routes one full link. */
    async routeToLink(url: URL): Promise<void> {
      logger.debug(loggableLink(url.href));
      if (isWebAppLink(url, settings.webAppOrigins)) {
        if (router.resolve(url.pathname).matched.length > 0) {
          await router.push({ path: url.pathname, query: queryOf(url.search) });
        } else {
          await ports.opener.openSystemBrowser(
            settings.mobileWebUrl.replace(/\/+$/, '') + url.pathname + url.search,
          );
        }
        return;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        // Only the scheme: the rest may carry anything.
        logger.debug('Dropped a link with the scheme ' + url.protocol);
        return;
      }
      await ports.opener.openSystemBrowser(url.href);
    },
  };
  return routing;
}
