export type AnalyticsProperties = Record<string, unknown>;

/** Product analytics: the seam behind which the analytics library or a native plugin sits. */
export interface AnalyticsNative {
  init(token: string): Promise<void>;
  /** `people` are set on the person; `peopleOnce` only when not yet set. */
  identify(
    distinctId: string | number,
    people?: AnalyticsProperties,
    peopleOnce?: AnalyticsProperties,
  ): Promise<void>;
  track(event: string, properties?: AnalyticsProperties): Promise<void>;
  reset(): Promise<void>;
}
