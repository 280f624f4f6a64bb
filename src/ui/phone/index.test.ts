/*
 * Checks the kit as a screen would use it: imported from the index, placed in a template and bound
 * with `v-model`. Typed text has to arrive in the screen's own data, the phone number as E.164.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { PButton, PInput, PPhoneInput } from '.';

describe('the phone input kit', () => {
  it('works in a template that imports it', async () => {
    const Screen = defineComponent({
      components: { PButton, PInput, PPhoneInput },
      data: () => ({ phone: null as string | null, name: '' }),
      template: `<div>
        <PInput v-model="name" label="Name" />
        <PPhoneInput v-model="phone" default-country="US" />
        <PButton>Save</PButton>
      </div>`,
    });
    const wrapper = mount(Screen);
    // The phone-number input loads on first use.
    await vi.waitFor(async () => {
      // The phone input arrives through a dynamic import, which one flush may not outlast, so the
      // flush and the check are repeated until the field exists.
      await flushPromises();
      expect(wrapper.find('input[type="tel"]').exists()).toBe(true);
    });
    await wrapper.get('input[type="tel"]').setValue('4155550123');
    await wrapper.get('input:not([type="tel"])').setValue('Ann');

    expect(wrapper.vm.phone).toBe('+14155550123');
    expect(wrapper.vm.name).toBe('Ann');
    expect(wrapper.find('ion-button').exists()).toBe(true);
  });
});
