// The agreement's editors rise as bottom sheets with a grab bar, at most 92% of the screen high;
// swiped down they close with the "gesture" role, which counts as no result.
import { modalController } from '@ionic/vue';
import type { ComponentRef } from '@ionic/core';
import type { Component } from 'vue';
import type { OverlayResult, Props } from '@/ui/overlay/overlay';

export async function presentEditorSheet<T = unknown>(
  component: Component,
  componentProps: Props = {},
): Promise<OverlayResult<T>> {
  const sheet = await modalController.create({
    component: component as ComponentRef,
    componentProps,
    mode: 'ios',
    animated: true,
    breakpoints: [0, 0.92],
    initialBreakpoint: 0.92,
    handle: true,
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<T>();
  return { data, role };
}
