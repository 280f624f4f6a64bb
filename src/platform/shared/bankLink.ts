import { settings } from '@/settings';
import type { BankLink } from '../ports/BankLink';
import type { PortLog } from '../ports/Ports';

type Loader = ReturnType<(typeof import('./bankLinkLoader'))['createLinkLoader']>;

/** The web and the phone apps open the same web widget; its loader comes with its first use. */
export function createBankLink(log: PortLog): BankLink {
  let loader: Promise<Loader> | null = null;
  const ready = () =>
    (loader ??= import('./bankLinkLoader').then((m) =>
      m.createLinkLoader({
        host: settings.plaidHost,
        insecureHosts: settings.insecureHosts,
        verbose: import.meta.env.DEV,
        log,
      }),
    ));
  return {
    prepare() {
      ready()
        .then((l) => l.load())
        .catch(() => log('platform: the bank-link widget could not be loaded yet'));
    },
    async open(linkToken) {
      return (await ready()).open(linkToken);
    },
  };
}
