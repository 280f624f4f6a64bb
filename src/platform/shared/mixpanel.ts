import type { AnalyticsNative, AnalyticsProperties } from '../ports/AnalyticsNative';

type Library = typeof import('mixpanel-browser').default;

/**
 * Product analytics through the vendor's browser library, which also runs inside the phone's
 * web view (there is no native plugin for this platform generation). The library loads with the
 * first call, so the first screen does not carry it.
 */
export function createMixpanelAnalytics(config: Record<string, unknown>): AnalyticsNative {
  let library: Promise<Library> | null = null;
  const load = () => (library ??= import('mixpanel-browser').then((module) => module.default));
  return {
    async init(token: string) {
      (await load()).init(token, config);
    },
    async identify(distinctId, people?: AnalyticsProperties, peopleOnce?: AnalyticsProperties) {
      const mixpanel = await load();
      mixpanel.identify(String(distinctId));
      if (people) mixpanel.people.set(people);
      if (peopleOnce) mixpanel.people.set_once(peopleOnce);
    },
    async track(event: string, properties?: AnalyticsProperties) {
      (await load()).track(event, properties);
    },
    async reset() {
      (await load()).reset();
    },
  };
}
