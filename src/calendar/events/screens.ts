// The event sheets and the filter: one chunk, loaded when the first of them opens.
import type { Component } from 'vue';
import ConnectedEventDetail, { isConnectedSource } from './ConnectedEventDetail.vue';
import NativeEventDetail from './NativeEventDetail.vue';

export { default as CalendarFilter } from './CalendarFilter.vue';
export { ConnectedEventDetail, NativeEventDetail };

/** The sheet of an event from that source and the props it takes beside the event, or null. */
export function detailFor(source: string): { component: Component; props: Record<string, unknown> } | null {
  if (isConnectedSource(source)) return { component: ConnectedEventDetail, props: { source } };
  if (source === 'NATIVE') return { component: NativeEventDetail, props: {} };
  return null;
}
