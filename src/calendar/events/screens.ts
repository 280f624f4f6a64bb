// The event sheets and the filter: one chunk, loaded when the first of them opens.
import type { Component } from 'vue';
import AppleEventDetail from './AppleEventDetail.vue';
import GoogleEventDetail from './GoogleEventDetail.vue';
import MicrosoftEventDetail from './MicrosoftEventDetail.vue';
import NativeEventDetail from './NativeEventDetail.vue';

export { default as CalendarFilter } from './CalendarFilter.vue';
export { AppleEventDetail, GoogleEventDetail, MicrosoftEventDetail, NativeEventDetail };

export function detailFor(source: string): Component | null {
  switch (source) {
    case 'GOOGLE_CALENDAR':
      return GoogleEventDetail;
    case 'APPLE_CALENDAR':
      return AppleEventDetail;
    case 'MICROSOFT_CALENDAR':
      return MicrosoftEventDetail;
    case 'NATIVE':
      return NativeEventDetail;
    default:
      return null;
  }
}
