import type { AnalyticsNative, AnalyticsProperties } from '../ports/AnalyticsNative';

type Library = typeof import('mixpanel-browser').default;

/**
 * Product analytics through the vendor's browser library, which also runs inside the phone's
 * web view (there is no native plugin for this platform generation). The library loads with the
 * first call, so the first screen does not carry it.
 */
export function createMixpanelAnalytics(config: Record<string, unknown>): AnalyticsNative {
  let library: Promise<Library> | null = null;
  let started = false;
  const load = () => (library ??= import('mixpanel-browser').then((module) => module.default));
  return {
    async init(token: string) {
      (await load()).init(token, config);
      started = true;
    },
    async identify(distinctId, people?: AnalyticsProperties, peopleOnce?: AnalyticsProperties) {
      if (!started) return;
      const mixpanel = await load();
      mixpanel.identify(String(distinctId));
      if (people) mixpanel.people.set(people);
      if (peopleOnce) mixpanel.people.set_once(peopleOnce);
    },
    async track(event: string, properties?: AnalyticsProperties) {
      if (started) (await load()).track(event, properties);
    },
    // Without a token nothing was started, so a sign-out loads nothing either.
    async reset() {
      if (started) (await load()).reset();
    },
  };
}
