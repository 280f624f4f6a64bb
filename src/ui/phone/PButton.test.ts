/*
 * Checks that a click is emitted only while the button is neither disabled nor loading, and that
 * loading shows both to the eye and to assistive technology. Both tests mount through one helper,
 * wait for pending promises so the Ionic element has rendered, and unmount at the end because the
 * host sits in the shared document body.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { IonApp, IonicVue } from '@ionic/vue';
import { defineComponent, h } from 'vue';
import PButton from './PButton.vue';

function mountButton(props: Record<string, unknown>) {
  const Host = defineComponent({
    setup: () => () => h(IonApp, () => h(PButton, props, () => 'Save')),
  });
  return mount(Host, { global: { plugins: [IonicVue] }, attachTo: document.body });
}

describe('PButton', () => {
  it.each([
    [{}, false],
    [{ disabled: true }, true],
    [{ loading: true }, true],
  ])('with %j is disabled: %s', async (props, disabled) => {
    const wrapper = mountButton(props);
    await flushPromises();
    const button = wrapper.get('ion-button');
    await button.trigger('click');

    expect(button.element.hasAttribute('disabled')).toBe(disabled);
    // An event that never fired has no entry in `emitted`, so the fallback turns undefined into 0
    // for the blocked cases.
    expect(wrapper.findComponent(PButton).emitted('click')?.length ?? 0).toBe(disabled ? 0 : 1);
    wrapper.unmount();
  });

  it('shows a spinner and tells assistive technology while loading', async () => {
    const wrapper = mountButton({ loading: true });
    await flushPromises();

    expect(wrapper.find('ion-spinner').exists()).toBe(true);
    const host = wrapper.get('ion-button').element;
    // Ionic moves aria attributes from the host onto its inner native button.
    const busy =
      host.getAttribute('aria-busy') ?? host.shadowRoot?.querySelector('button')?.getAttribute('aria-busy');
    expect(busy).toBe('true');
    expect(wrapper.get('ion-button').text()).toContain('Save');
    wrapper.unmount();
  });
});
