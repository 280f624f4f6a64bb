import { store } from '@/core/store';
import { lazyFormatters } from '@/core/format/lazyFormatters';

/** What money and dates are written in: the store's locale and workspace currency, read at each call. */
export const storeFormatSource = () => ({
  locale: store.state.locale,
  currency: store.state.defaultCurrency,
});

/** The instance behind `$formatters`. */
export const appFormatters = lazyFormatters(storeFormatSource);
