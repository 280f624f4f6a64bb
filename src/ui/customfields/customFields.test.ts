/*
 * Checks the rule that merges one changed custom value into a record's list, and the field editor
 * that reports such changes. The rule is first tested alone; the editor tests then join the two,
 * so that an event on a control ends in the record's list, which is what they assert. A null value
 * removes an entry while empty text is kept, and the tests for the different field types rest on
 * that difference. Control events are fired by hand with the detail that the component is to
 * receive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import type { CustomFieldDefinition } from '@/core/records/account';
import type { CustomValue } from '@/core/records/shared';
import { cleanUp, fire, mountInApp, tap, visibleModal } from '@/test/uiTestKit';
import CustomField from './CustomField.vue';
import { applyCustomValue, readCustomValue } from './customValues';

afterEach(cleanUp);

/**
 * The name defaults to the id, so tests where the name does not matter can leave it out.
 */
const entry = (fieldId: string, value: string | null, fieldName = fieldId): CustomValue => ({
  fieldId,
  fieldName,
  value,
});

describe('the custom-value rule', () => {
  // Each row gives the list before, the change and the list after. An entry keeps its position
  // when replaced, and its name is taken from the change: "a" at the front stays there and becomes
  // "A2".
  it.each<[string, CustomValue[], CustomValue, CustomValue[]]>([
    [
      'replaces in place, refreshing the name',
      [entry('a', '1'), entry('b', '2')],
      entry('a', '9', 'A2'),
      [entry('a', '9', 'A2'), entry('b', '2')],
    ],
    ['removes on null', [entry('a', '1'), entry('b', '2')], entry('a', null), [entry('b', '2')]],
    ['appends a new field', [entry('a', '1')], entry('c', '3'), [entry('a', '1'), entry('c', '3')]],
    ['ignores null for a field without entry', [entry('a', '1')], entry('c', null), [entry('a', '1')]],
    ['keeps empty text as a value', [entry('a', '1')], entry('a', ''), [entry('a', '')]],
  ])('%s', (_name, values, change, expected) => {
    // Covers the returned list. That the given list itself is changed shows in the editor tests,
    // which ignore the return value.
    expect(applyCustomValue(values, change)).toEqual(expected);
  });

  it('reads the entry of a field, or null', () => {
    expect(readCustomValue([entry('a', 'x')], 'a')).toBe('x');
    expect(readCustomValue([entry('a', 'x')], 'b')).toBeNull();
    expect(readCustomValue(undefined, 'b')).toBeNull();
  });
});

// A record's editor as the screens build it: one CustomField, its change applied by the rule.
async function mountEditor(field: CustomFieldDefinition, values: CustomValue[]) {
  // Must be reactive: the editor reads its value from here at each render, so a change to the list
  // reaches the field again as a new prop.
  const record = reactive({ customValues: values });
  const Editor = defineComponent({
    setup: () => () =>
      h(CustomField, {
        field,
        value: readCustomValue(record.customValues, field.id),
        class: 'row-editor',
        // The result is dropped, so the record changes only because the rule edits the list it was
        // given. A rule that returned a new list would leave the record as it was.
        onChange: (change: CustomValue) => applyCustomValue(record.customValues, change),
      }),
  });
  const mounted = await mountInApp(Editor);
  return {
    ...mounted,
    record,
    // emitted() gives undefined for an event that did not occur, so this falls back to an empty
    // list.
    changes: () => mounted.wrapper.findComponent(CustomField).emitted('change') ?? [],
  };
}

describe('CustomField', () => {
  // The order of these options matters: ticked boxes are stored in this order, whatever the order
  // in the stored text.
  const colours: CustomFieldDefinition = {
    id: 'f1',
    name: 'Colours',
    type: 'Checkbox',
    options: ['Red', 'Green', 'Blue'],
  };

  function boxes(root: Element) {
    return [...root.querySelectorAll('ion-checkbox')] as HTMLIonCheckboxElement[];
  }

  it('ticks "Blue||Red", hands up the options in their order, and removes the entry when all are unticked', async () => {
    // The second entry belongs to another field and must come through all the changes untouched.
    const { wrapper, record } = await mountEditor(colours, [entry('f0', 'x'), entry('f1', 'Blue||Red')]);
    expect(boxes(wrapper.element).map((box) => box.checked)).toEqual([true, false, true]);
    // Ticking Green adds it to Blue and Red, and the value is rebuilt in option order, so
    // "Blue||Red" becomes "Red||Green||Blue".
    await fire(boxes(wrapper.element)[1], 'ionChange', { checked: true });
    expect(record.customValues).toEqual([
      entry('f0', 'x'),
      { fieldId: 'f1', fieldName: 'Colours', value: 'Red||Green||Blue' },
    ]);
    // The boxes are looked up again and each event is awaited, so every untick starts from the
    // result of the one before. After the last one the entry is gone, not left as empty text.
    for (const index of [0, 1, 2]) await fire(boxes(wrapper.element)[index], 'ionChange', { checked: false });
    expect(record.customValues).toEqual([entry('f0', 'x')]);
  });

  it('drops a stored option that is no longer defined at the next change', async () => {
    // "Purple" has no box, so nothing shows it. The value is rebuilt from the ticked boxes, so
    // ticking Blue stores "Red||Blue".
    const { wrapper, record } = await mountEditor(colours, [entry('f1', 'Purple||Red')]);
    expect(boxes(wrapper.element).map((box) => box.checked)).toEqual([true, false, false]);
    await fire(boxes(wrapper.element)[2], 'ionChange', { checked: true });
    expect(record.customValues[0].value).toBe('Red||Blue');
  });

  it("re-derives the ticks when another record's value comes in", async () => {
    const { wrapper, record } = await mountEditor(colours, [entry('f1', 'Red')]);
    // Replaces the whole list, as when another record is shown, instead of editing the entry in
    // place.
    record.customValues = [entry('f1', 'Green')];
    await flushPromises();
    expect(boxes(wrapper.element).map((box) => box.checked)).toEqual([false, true, false]);
    await fire(boxes(wrapper.element)[2], 'ionChange', { checked: true });
    // "Red||Blue" here would mean that the field had kept its earlier ticks and written them into
    // the new record.
    expect(record.customValues[0].value).toBe('Green||Blue');
  });

  it('clears a radio choice when the chosen row is tapped again', async () => {
    const field: CustomFieldDefinition = { id: 'r', name: 'Size', type: 'Radio', options: ['S', 'M'] };
    const { wrapper, record } = await mountEditor(field, []);
    const group = wrapper.find('ion-radio-group').element as HTMLIonRadioGroupElement;
    // Without this setting Ionic does not let a chosen radio be deselected, so the event with an
    // undefined value fired below would not arise from a tap.
    expect(group.allowEmptySelection).toBe(true);
    await fire(group, 'ionChange', { value: 'M' });
    expect(record.customValues).toEqual([{ fieldId: 'r', fieldName: 'Size', value: 'M' }]);
    // What the group reports when the chosen radio is tapped again.
    await fire(group, 'ionChange', { value: undefined });
    expect(record.customValues).toEqual([]);
  });

  // Number inputs also hand up text, so "12.5" is stored as a string. Emptying the input stores ""
  // and keeps the entry, unlike a cleared radio or date, which removes it.
  it.each([
    ['Text', 'text'],
    ['Link', 'text'],
    ['Email', 'email'],
    ['Phone', 'tel'],
    ['Numeric', 'number'],
    ['Currency', 'number'],
  ])('edits a %s field in a %s input, keeping an emptied value as empty text', async (type, kind) => {
    const field = { id: 't', name: 'Field', type } as CustomFieldDefinition;
    // The stored name is outdated on purpose: the first edit also replaces "Old name" with the
    // definition's current name.
    const { wrapper, record } = await mountEditor(field, [entry('t', '12', 'Old name')]);
    const input = wrapper.find('ion-input');
    expect((input.element as HTMLIonInputElement).type).toBe(kind);
    // The class given to CustomField ends up on the input itself, so a screen can style the
    // control from outside.
    expect(input.classes()).toContain('row-editor');
    await fire(input.element, 'ionInput', { value: '12.5' });
    expect(record.customValues).toEqual([{ fieldId: 't', fieldName: 'Field', value: '12.5' }]);
    await fire(input.element, 'ionInput', { value: '' });
    expect(record.customValues).toEqual([{ fieldId: 't', fieldName: 'Field', value: '' }]);
  });

  it('offers the options of a select field as an action sheet', async () => {
    const field: CustomFieldDefinition = {
      id: 's',
      name: 'Tier',
      type: 'Select',
      options: ['Gold', 'Silver'],
    };
    const { wrapper, record } = await mountEditor(field, []);
    const select = wrapper.find('ion-select');
    // Read as a property of the element, not as an attribute, because that is where the value is
    // found here.
    expect((select.element as HTMLIonSelectElement).interface).toBe('action-sheet');
    expect(wrapper.findAll('ion-select-option').map((option) => option.text())).toEqual(['Gold', 'Silver']);
    await fire(select.element, 'ionChange', { value: 'Silver' });
    expect(record.customValues).toEqual([{ fieldId: 's', fieldName: 'Tier', value: 'Silver' }]);
  });

  it('shows an empty date field without a value, and hands up a picked day or null', async () => {
    const field: CustomFieldDefinition = { id: 'd', name: 'Renewal', type: 'Date', options: [] };
    const { wrapper, record } = await mountEditor(field, []);
    expect(wrapper.find('.p-date-picker__text').text()).toBe('');
    expect(wrapper.find('.p-date-picker__icon').exists()).toBe(true);
    await tap(wrapper.find('.p-date-picker__field').element);
    let modal = await visibleModal();
    await fire(modal.querySelector('ion-datetime'), 'ionChange', { value: '2024-06-01' });
    expect(record.customValues).toEqual([{ fieldId: 'd', fieldName: 'Renewal', value: '2024-06-01' }]);
    // Lets real time pass, not just pending promises, before the field is tapped again and the
    // modal is looked up anew.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await tap(wrapper.find('.p-date-picker__field').element);
    modal = await visibleModal();
    await tap(modal.querySelector('.p-date-picker__clear'));
    // Clearing the date removes the entry, which by the rule takes a null value; empty text would
    // have left an entry behind.
    expect(record.customValues).toEqual([]);
  });

  it('shows nothing for an unknown type, and the record keeps its entry', async () => {
    // The type is outside the declared ones, hence the cast through unknown.
    const field = { id: 'u', name: 'Mystery', type: 'Signature' } as unknown as CustomFieldDefinition;
    const { wrapper, record, changes } = await mountEditor(field, [entry('u', 'kept')]);
    expect(wrapper.find('.custom-field').exists()).toBe(false);
    // Silence matters as much as the missing control: a change with null, sent on mounting, would
    // delete a value that the app cannot show.
    expect(changes()).toEqual([]);
    expect(record.customValues).toEqual([entry('u', 'kept')]);
  });
});
