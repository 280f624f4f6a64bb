/*
 * Checks the text field as a controlled input: edits go out as `update:modelValue` events, and the
 * shown value follows the prop. The remaining cases cover how the field gets its accessible name,
 * where passed attributes land, and when the clear button is offered.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PInput from './PInput.vue';

describe('PInput', () => {
  it('reports every edit and shows the value it is given', async () => {
    const wrapper = mount(PInput, { props: { label: 'First name', modelValue: 'Ann' } });
    const field = wrapper.get<HTMLInputElement>('input');
    expect(field.element.value).toBe('Ann');

    await field.setValue('Anna');
    // The outer array lists the emissions and the inner one the arguments, so this also proves
    // that one edit emits exactly once.
    expect(wrapper.emitted('update:modelValue')).toEqual([['Anna']]);

    // Null has to show as an empty field, not as the word "null".
    await wrapper.setProps({ modelValue: null });
    expect(field.element.value).toBe('');
  });

  it('labels the field, and falls back to the placeholder without a label', () => {
    const labelled = mount(PInput, { props: { label: 'Email' } });
    expect(labelled.get('label').attributes('for')).toBe(labelled.get('input').attributes('id'));

    const bare = mount(PInput, { props: { placeholder: 'Role' } });
    expect(bare.find('label').exists()).toBe(false);
    expect(bare.get('input').attributes('aria-label')).toBe('Role');
  });

  it('puts class and style on the frame and every other attribute on the field', () => {
    const wrapper = mount(PInput, {
      attrs: { class: 'wide', style: 'margin: 4px', maxlength: '20', name: 'tax' },
    });

    expect(wrapper.classes()).toContain('wide');
    expect(wrapper.attributes('style')).toContain('margin');
    expect(wrapper.get('input').attributes()).toMatchObject({ maxlength: '20', name: 'tax' });
    expect(wrapper.get('input').classes()).not.toContain('wide');
  });

  // Clearing needs all of these at once: `clearable`, a non-empty value, and a field that is
  // neither disabled nor readonly. The rows after the first break one condition at a time.
  it.each([
    [{ clearable: true, modelValue: 'x' }, true],
    [{ clearable: true, modelValue: '' }, false],
    [{ clearable: true, modelValue: 'x', disabled: true }, false],
    [{ clearable: true, modelValue: 'x', readonly: true }, false],
    [{ modelValue: 'x' }, false],
  ])('with %j offers to clear: %s', async (props, offered) => {
    const wrapper = mount(PInput, { props });
    const clear = wrapper.find('button');

    expect(clear.exists()).toBe(offered);
    if (offered) {
      await clear.trigger('click');
      // Clearing reports empty text, not null.
      expect(wrapper.emitted('update:modelValue')).toEqual([['']]);
    }
  });

  it('takes no input while disabled', () => {
    const wrapper = mount(PInput, { props: { disabled: true } });
    expect(wrapper.get<HTMLInputElement>('input').element.disabled).toBe(true);
  });
});
