/*
 * Drives the phone field through its number input and country select, and reads the results from
 * its two events: `update:modelValue` carries the E.164 text or null, `update` the fuller reading
 * with validity and country. The cases run from typing and country switching to values arriving
 * from outside, then to the order of the country list, clearing, disabling and labels. The helpers
 * below look elements and events up afresh on every call, so they reflect the state after the
 * latest awaited step.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PPhoneInput from './PPhoneInput.vue';

/**
 * The caller's props are spread last, so a test can override the labels. No country or value is
 * set here.
 */
function mountInput(props: Record<string, unknown> = {}) {
  return mount(PPhoneInput, { props: { label: 'Phone number', countryLabel: 'Country code', ...props } });
}

const numberField = (wrapper: ReturnType<typeof mountInput>) =>
  wrapper.get<HTMLInputElement>('input[type="tel"]');
const countryField = (wrapper: ReturnType<typeof mountInput>) => wrapper.get<HTMLSelectElement>('select');
/**
 * Gives undefined when nothing was emitted but null when the last emission was null, so `toBeNull`
 * also proves that an event was sent.
 */
const lastModel = (wrapper: ReturnType<typeof mountInput>) =>
  wrapper.emitted('update:modelValue')?.at(-1)?.[0];
const lastUpdate = (wrapper: ReturnType<typeof mountInput>) =>
  wrapper.emitted('update')?.at(-1)?.[0] as
    { e164: string | null; isValid: boolean; country: string } | undefined;

describe('PPhoneInput', () => {
  // The national prefix is dropped in E.164 yet kept on screen: for GB, 020 7946 0958 becomes +44
  // followed by 2079460958, without the leading 0.
  it.each([
    ['US', '4155550123', '+14155550123', '(415) 555-0123'],
    ['US', '(415) 555-0123', '+14155550123', '(415) 555-0123'],
    ['GB', '020 7946 0958', '+442079460958', '020 7946 0958'],
    ['DE', '030 123456', '+4930123456', '030 123456'],
  ])('reads a national number typed for %s as E.164', async (country, typed, e164, shown) => {
    const wrapper = mountInput({ defaultCountry: country });
    await numberField(wrapper).setValue(typed);

    expect(lastModel(wrapper)).toBe(e164);
    expect(lastUpdate(wrapper)).toMatchObject({ e164, isValid: true, country });
    expect(numberField(wrapper).element.value).toBe(shown);
  });

  it.each([
    ['+44 20 7946 0958', 'GB', '+442079460958'],
    ['+49 30 123456', 'DE', '+4930123456'],
    // The calling code alone already picks its main country.
    ['+44', 'GB', null],
    ['+7', 'RU', null],
  ])('switches the country for an international %s', async (typed, country, e164) => {
    // Starting from a valid US number makes both the switch of country and the fall to null
    // visible as real changes.
    const wrapper = mountInput({ defaultCountry: 'US', modelValue: '+14155550123' });
    await numberField(wrapper).setValue(typed);

    expect(countryField(wrapper).element.value).toBe(country);
    expect(lastModel(wrapper)).toBe(e164);
    expect(lastUpdate(wrapper)?.country).toBe(country);
  });

  // The main country of calling code 1 is US, so a plain lookup by code would move the select away
  // from CA. A chosen country that shares the code must win.
  it('keeps the chosen country for an international number with the same calling code', async () => {
    const wrapper = mountInput({ defaultCountry: 'CA' });
    await numberField(wrapper).setValue('+1 415 555 0123');

    expect(countryField(wrapper).element.value).toBe('CA');
    expect(lastModel(wrapper)).toBe('+14155550123');
  });

  // `isEmpty` is about the text, not about whether a number was found, so even "call me" counts as
  // not empty. The valid starting value shows that an invalid edit replaces the old number with
  // null instead of leaving it in the model.
  it.each([
    ['too short', '415555'],
    ['too long', '4155550123456'],
    ['no number at all', 'call me'],
    ['a calling code only', '+44'],
  ])('reports an invalid number (%s) with no E.164', async (_case, typed) => {
    const wrapper = mountInput({ defaultCountry: 'US', modelValue: '+14155550123' });
    await numberField(wrapper).setValue(typed);

    expect(lastModel(wrapper)).toBeNull();
    expect(lastUpdate(wrapper)).toMatchObject({ e164: null, isValid: false, isEmpty: false });
  });

  it('leaves text it cannot format exactly as typed', async () => {
    const wrapper = mountInput({ defaultCountry: 'US' });
    await numberField(wrapper).setValue('415 555 0123 ext. 12');

    expect(numberField(wrapper).element.value).toBe('415 555 0123 ext. 12');
  });

  it('marks the field invalid only after it was left', async () => {
    const wrapper = mountInput({ defaultCountry: 'US' });
    const field = numberField(wrapper);
    await field.setValue('415555');
    expect(field.attributes('aria-invalid')).toBeUndefined();

    await field.trigger('blur');
    expect(field.attributes('aria-invalid')).toBe('true');

    // Once the field has been left, correcting the number lifts the mark at once, without a second
    // blur.
    await field.setValue('4155550123');
    expect(field.attributes('aria-invalid')).toBeUndefined();
  });

  it.each([
    ['+442079460958', 'GB', '020 7946 0958'],
    ['+14155550123', 'US', '(415) 555-0123'],
    ['(212) 555-0100', 'US', '(212) 555-0100'],
    // A stored text that is no number is shown, not dropped.
    ['ask reception', 'US', 'ask reception'],
  ])('shows an incoming %s formatted', (modelValue, country, shown) => {
    const wrapper = mountInput({ defaultCountry: 'US', modelValue });

    expect(countryField(wrapper).element.value).toBe(country);
    expect(numberField(wrapper).element.value).toBe(shown);
    // Showing a stored value must not emit anything, or merely opening a form would rewrite a
    // value such as "(212) 555-0100" in the parent.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
  });

  it('follows a new modelValue from outside but keeps half-typed text when its own null comes back', async () => {
    const wrapper = mountInput({ defaultCountry: 'US', modelValue: '+14155550123' });
    await numberField(wrapper).setValue('41555');
    // Five digits are no valid number, so the component emitted null and a parent using v-model
    // hands that null straight back. Treating it as a new outside value would wipe the text while
    // the user is still typing.
    await wrapper.setProps({ modelValue: lastModel(wrapper) as null });
    expect(numberField(wrapper).element.value).toBe('(415) 55');

    await wrapper.setProps({ modelValue: '+442079460958' });
    expect(numberField(wrapper).element.value).toBe('020 7946 0958');
    expect(countryField(wrapper).element.value).toBe('GB');
  });

  // The same digits are invalid for US but valid for GB, so choosing a country must parse the text
  // again and emit, with no further typing.
  it('reads the typed national digits again when the country changes', async () => {
    const wrapper = mountInput({ defaultCountry: 'US' });
    await numberField(wrapper).setValue('020 7946 0958');
    expect(lastUpdate(wrapper)).toMatchObject({ e164: null, isValid: false });

    await countryField(wrapper).setValue('GB');
    expect(lastModel(wrapper)).toBe('+442079460958');
  });

  it('replaces the calling code of an international number when another country is chosen', async () => {
    const wrapper = mountInput({ defaultCountry: 'US' });
    await numberField(wrapper).setValue('+44 20 7946 0958');

    await countryField(wrapper).setValue('US');
    // The national digits 2079460958 survive the change. Only +44 gives way to +1, and the text is
    // then formatted the US way.
    expect(numberField(wrapper).element.value).toBe('(207) 946-0958');
    expect(lastModel(wrapper)).toBe('+12079460958');
  });

  // Without a default, the first known preferred country is selected, or US when the list is
  // empty. A default wins even when it is not in the list, as NZ shows.
  it.each([
    [['GB', 'US', 'CA', 'IE', 'AU', 'NZ'], '', 'GB'],
    [['DE', 'US', 'CA', 'GB', 'IE', 'AU', 'NZ'], '', 'DE'],
    [['us', 'XX', 'US', 'CA'], '', 'US'],
    [[], '', 'US'],
    [['GB', 'US'], 'NZ', 'NZ'],
  ])('lists the preferred countries %j first', (preferredCountries, defaultCountry, selected) => {
    const wrapper = mountInput({ preferredCountries, defaultCountry });
    const codes = wrapper.findAll('option').map((option) => option.attributes('value'));
    // Upper-casing comes before the Set so that "us" and "US" merge. The third row therefore
    // expects US, CA.
    const known = [...new Set(preferredCountries.map((code) => code.toUpperCase()))].filter(
      (code) => code !== 'XX',
    );

    expect(codes.slice(0, known.length)).toEqual(known);
    // No code may appear twice, so a preferred country must be missing from the rest of the list.
    expect(new Set(codes).size).toBe(codes.length);
    expect(countryField(wrapper).element.value).toBe(selected);
  });

  it('clears to null', async () => {
    const wrapper = mountInput({ defaultCountry: 'US', modelValue: '+14155550123', clearable: true });
    await wrapper.get('button').trigger('click');

    expect(numberField(wrapper).element.value).toBe('');
    // An emptied phone field reports null, where the plain text field reports empty text.
    expect(lastModel(wrapper)).toBeNull();
    expect(lastUpdate(wrapper)).toMatchObject({ e164: null, isEmpty: true });
  });

  it('takes no input while disabled', () => {
    const wrapper = mountInput({ modelValue: '+14155550123', clearable: true, disabled: true });

    expect(numberField(wrapper).element.disabled).toBe(true);
    expect(countryField(wrapper).element.disabled).toBe(true);
    // The clear button must be gone even though `clearable` is set and there is a value to clear.
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('labels both parts', () => {
    const wrapper = mountInput();
    const labels = wrapper.findAll('label');

    expect(labels.map((label) => label.text())).toEqual(['Country code', 'Phone number']);
    expect(labels[0].attributes('for')).toBe(countryField(wrapper).attributes('id'));
    expect(labels[1].attributes('for')).toBe(numberField(wrapper).attributes('id'));
    expect(numberField(wrapper).attributes('inputmode')).toBe('tel');
  });
});
