// The event sheets and the filter: one chunk, loaded when the first of them opens.
import type { Component } from 'vue';
import { placeholderModal } from '@/ui/placeholder/placeholder';

export const GoogleEventDetail = placeholderModal('Google event', 'GoogleEventDetail');
export const AppleEventDetail = placeholderModal('iCloud event', 'AppleEventDetail');
export const MicrosoftEventDetail = placeholderModal('Microsoft event', 'MicrosoftEventDetail');
export const NativeEventDetail = placeholderModal('Pallox calendar event', 'NativeEventDetail');
export const CalendarFilter = placeholderModal('Calendar filter', 'CalendarFilter');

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
