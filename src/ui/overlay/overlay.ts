import { modalController, popoverController } from '@ionic/vue';
import type { ComponentRef } from '@ionic/core';
import type { Component } from 'vue';
import './overlay.css';

// One way for every screen to open a chooser or an editor and read its answer: present the
// component with its properties, wait for the dismissal, act only on a result that counts.

/** What an overlay hands back when it closes: the value it chose and how it was closed. */
export interface OverlayResult<T = unknown> {
  data?: T;
  role?: string;
}

/** How the shared overlays close themselves; Ionic adds "backdrop" (a tap outside) and "gesture". */
export const Role = {
  choose: 'choose',
  cancel: 'cancel',
  save: 'save',
  confirm: 'confirm',
  backdrop: 'backdrop',
  gesture: 'gesture',
} as const;

export type Props = Record<string, unknown>;

export interface PopoverOptions {
  /** Fixes the width (e.g. "popover-300" for the sort, status, client and project choosers). */
  cssClass?: string | string[];
  /** The tap that opened it: the popover is anchored to the control tapped. */
  event?: Event;
}

export interface ModalOptions {
  cssClass?: string | string[];
  /** iOS style, animated, closed by swiping down. */
  swipeToClose?: boolean;
  /** The page a swipeable card modal slides over; the router outlet when not given. */
  presentingElement?: HTMLElement;
  backdropDismiss?: boolean;
}

/**
 * The value of a dismissal when it counts as a choice: a truthy value, not closed by a tap
 * outside. No value, null, 0, false and empty text all mean that nothing was chosen.
 */
export function chosen<T>(result: OverlayResult<T> | null | undefined): T | undefined {
  if (!result || result.role === Role.backdrop || result.role === Role.gesture) return undefined;
  return result.data ? result.data : undefined;
}

async function waitFor<T>(overlay: HTMLIonPopoverElement | HTMLIonModalElement): Promise<OverlayResult<T>> {
  await overlay.present();
  const { data, role } = await overlay.onDidDismiss<T>();
  return { data, role };
}

/** A popover: translucent, without animation, with the caller's width class. */
export async function presentPopover<T = unknown>(
  component: Component,
  componentProps: Props = {},
  options: PopoverOptions = {},
): Promise<OverlayResult<T>> {
  const popover = await popoverController.create({
    component: component as ComponentRef,
    componentProps,
    translucent: true,
    animated: false,
    cssClass: options.cssClass,
    event: options.event,
  });
  return waitFor<T>(popover);
}

/** The pickers' list modal: an iOS bottom sheet, at most 92% of the screen high, swiped down to close. */
export async function presentSheet<T = unknown>(
  component: Component,
  componentProps: Props = {},
  options: { cssClass?: string | string[] } = {},
): Promise<OverlayResult<T>> {
  const modal = await modalController.create({
    component: component as ComponentRef,
    componentProps,
    mode: 'ios',
    animated: true,
    breakpoints: [0, 0.92],
    initialBreakpoint: 0.92,
    handle: false,
    cssClass: options.cssClass,
  });
  return waitFor<T>(modal);
}

/**
 * A modal editor. With `swipeToClose` it is an iOS card over the page, which the user can
 * swipe down; without, it covers the screen and closes only through its own buttons.
 */
export async function presentModal<T = unknown>(
  component: Component,
  componentProps: Props = {},
  options: ModalOptions = {},
): Promise<OverlayResult<T>> {
  const swipe = options.swipeToClose === true;
  const presenting =
    options.presentingElement ?? (swipe ? document.querySelector<HTMLElement>('ion-router-outlet') : null);
  const modal = await modalController.create({
    component: component as ComponentRef,
    componentProps,
    cssClass: options.cssClass,
    backdropDismiss: options.backdropDismiss,
    ...(swipe
      ? presenting
        ? { mode: 'ios' as const, animated: true, presentingElement: presenting }
        : // Without a page to slide over, a full-height sheet still closes by swiping.
          { mode: 'ios' as const, animated: true, breakpoints: [0, 1], initialBreakpoint: 1 }
      : {}),
  });
  return waitFor<T>(modal);
}

/** Ends the top-most popover with its result; the component calls this on its own tap. */
export function closePopover(data?: unknown, role?: string): Promise<boolean> {
  return popoverController.dismiss(data, role);
}

/** Ends the top-most modal with its result. */
export function closeModal(data?: unknown, role?: string): Promise<boolean> {
  return modalController.dismiss(data, role);
}

/**
 * Gives the modal around `inside` a name for screen readers. Ionic copies a name onto its dialog
 * only when the modal is created with one, so a modal that knows its title once shown names
 * itself with this.
 */
export function nameEnclosingModal(inside: Element | null | undefined, label: string): void {
  const modal = inside?.closest('ion-modal');
  const dialog = modal?.shadowRoot?.querySelector('[role="dialog"]');
  if (dialog && label) dialog.setAttribute('aria-label', label);
}
