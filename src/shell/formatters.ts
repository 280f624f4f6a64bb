import { store } from '@/core/store';
import { lazyFormatters } from '@/core/format/lazyFormatters';

/** The instance behind `$formatters`: the store's locale and workspace currency, read at each call. */
export const appFormatters = lazyFormatters(() => ({
  locale: store.state.locale,
  currency: store.state.defaultCurrency,
}));
