/*
 * Mounts the filter button, the empty states and the delete button inside the app and checks what
 * they render and emit. The first two are tested by tables of props against the resulting DOM. The
 * delete tests that need a dialog go through `ask`, which taps the button, waits for the modal and
 * returns a `close` that presses one of its buttons. `close` ends with `waitClosed`, because
 * events are asserted only once Ionic's shared modal controller has no modal on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { modalController } from '@ionic/vue';
import { cleanUp, mountInApp, tap, visibleModal, waitFor } from '@/test/uiTestKit';
import DeleteButton, { PHRASE_MISMATCH } from '../delete/DeleteButton.vue';
import EmptyState from './EmptyState.vue';
import FilterButton from './FilterButton.vue';
import FilteredTooHard from './FilteredTooHard.vue';

afterEach(cleanUp);

describe('FilterButton', () => {
  // The count alone picks the label: 0 gives the bare word, 1 the singular, 3 the plural.
  // `filteredTooHard` changes only the colour and wins over the count, so 0 with true still reads
  // "Filter" but in `sundown`.
  it.each([
    [0, false, 'Filter', 'filter-sort-inactive'],
    [1, false, '1 Active filter', 'filter-sort'],
    [3, false, '3 Active filters', 'filter-sort'],
    [0, true, 'Filter', 'sundown'],
    [2, true, '2 Active filters', 'sundown'],
  ])(
    'with %i filters and filteredTooHard %s reads %j in %s',
    async (filterCount, filteredTooHard, label, color) => {
      const mounted = await mountInApp(FilterButton, { filterCount, filteredTooHard });
      const button = mounted.wrapper.find('ion-button');
      expect(button.find('.filter-button__label').text()).toBe(label);
      expect(button.attributes('color')).toBe(color);
      await button.trigger('click');
      // One inner array means one emission, and its being empty means the click event is not
      // passed on as an argument.
      expect(mounted.component().emitted('open-filter')).toEqual([[]]);
    },
  );
});

describe('EmptyState', () => {
  // Only the boolean `true` hides the arrow; the string 'true' is truthy and still shows it.
  it.each([
    [true, false],
    [undefined, true],
    [false, true],
    ['true', true],
  ])('with noArrow %j shows the arrow: %s', async (noArrow, arrow) => {
    const { wrapper } = await mountInApp(EmptyState, {
      icon: 'group',
      color: 'dodger',
      heading: 'Add your first client',
      bodyText: 'Clients <b>here</b>',
      noArrow,
    });
    expect(wrapper.find('.empty-state__arrow img').exists()).toBe(arrow);
    expect(wrapper.find('.empty-state__header').classes()).toContain('dodger');
    expect(wrapper.find('.empty-state__heading').text()).toBe('Add your first client');
    // Had the body been parsed as HTML, the tags would be missing from `textContent` and it would
    // read "Clients here".
    expect(wrapper.find('.empty-state__text').element.textContent).toBe('Clients <b>here</b>');
  });

  it('shows the two catalogue lines when the filter hides everything', async () => {
    const { wrapper } = await mountInApp(FilteredTooHard);
    expect(wrapper.text()).toBe('You filtered too hard!Ease up and you will see data here.');
  });
});

describe('DeleteButton', () => {
  async function ask(props: Record<string, unknown> = {}) {
    const mounted = await mountInApp(DeleteButton, props);
    await tap(mounted.wrapper.find('ion-button').element);
    const modal = await visibleModal();
    await waitFor('.delete-confirm', modal);
    const close = async (button: 'delete' | 'cancel', typed?: string) => {
      // An empty string still counts as typing and fires the event; only a missing argument leaves
      // the field untouched.
      if (typed !== undefined) {
        const input = modal.querySelector('input') as HTMLInputElement;
        input.value = typed;
        // Setting `value` from a script fires no event, so it is dispatched by hand, and the flush
        // lets Vue react before the button is tapped.
        input.dispatchEvent(new Event('input'));
        await flushPromises();
      }
      await tap(modal.querySelector('.delete-confirm__' + button));
      await waitClosed();
    };
    return { ...mounted, modal, close };
  }

  async function waitClosed() {
    // Polls at most 50 times, 10 ms apart, so about half a second. Running out of tries does not
    // throw; the assertions that follow decide the result.
    for (let i = 0; i < 50 && (await modalController.getTop()); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await flushPromises();
  }

  it('asks with the default texts, the cancelling button first', async () => {
    const { modal } = await ask();
    expect(modal.querySelector('.delete-confirm__header')?.textContent).toBe('Delete');
    expect(modal.querySelector('.delete-confirm__message')).toBeNull();
    expect([...modal.querySelectorAll('.delete-confirm__buttons button')].map((b) => b.textContent)).toEqual([
      'Cancel',
      'Delete',
    ]);
  });

  it('shows the phrase as text in its highlight, with an empty field', async () => {
    const { modal } = await ask({
      safeDeletePhrase: '<img src=x onerror=alert(1)> Co',
      popMessage: 'ignored',
    });
    const phrase = modal.querySelector('.delete-confirm__phrase')!;
    expect(phrase.textContent).toBe('<img src=x onerror=alert(1)> Co');
    // No child elements proves that the phrase was not turned into an `img`.
    expect(phrase.children).toHaveLength(0);
    expect(modal.querySelector('.delete-confirm__message')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Type <img src=x onerror=alert(1)> Co in the field below to confirm.',
    );
    const input = modal.querySelector('input') as HTMLInputElement;
    expect([input.value, input.placeholder]).toEqual(['', 'Type here...']);
  });

  // The match is exact: a trailing space, another case or an empty field each give the warning and
  // neither event.
  it.each([
    ['Acme Website', ['delete'], false],
    ['Acme Website ', [], true],
    ['acme website', [], true],
    ['', [], true],
  ])('with the phrase "Acme Website", typing %j emits %j (warning: %s)', async (typed, emitted, warned) => {
    const { close, component, events } = await ask({ safeDeletePhrase: 'Acme Website' });
    await close('delete', typed);
    // `emitted()` can also record native events such as clicks, hence the filter. Its keys tell
    // which events fired, not how often.
    expect(
      Object.keys(component().emitted()).filter((name) => name === 'delete' || name === 'cancel'),
    ).toEqual(emitted);
    const warnings = events.filter((event) => event.name === 'alert');
    expect(warnings).toEqual(
      warned ? [{ name: 'alert', payload: { type: 'warning', message: PHRASE_MISMATCH } }] : [],
    );
  });

  it('emits only "delete" on the confirming button and only "cancel" on the cancelling one', async () => {
    const confirmed = await ask({ popMessage: 'Sure?' });
    expect(confirmed.modal.querySelector('.delete-confirm__message')?.textContent).toBe('Sure?');
    await confirmed.close('delete');
    expect(confirmed.component().emitted()).toHaveProperty('delete');
    expect(confirmed.component().emitted()).not.toHaveProperty('cancel');
    // Clears away the first mount, so that the second `ask` finds its own dialog.
    await cleanUp();

    const cancelled = await ask();
    await cancelled.close('cancel');
    expect(cancelled.component().emitted()).toHaveProperty('cancel');
    expect(cancelled.component().emitted()).not.toHaveProperty('delete');
  });

  it('emits "cancel" when the dialog is closed by a tap outside', async () => {
    const { component } = await ask({ safeDeletePhrase: 'X' });
    // 'backdrop' is the role Ionic gives a dismissal by a tap outside the modal.
    await modalController.dismiss(undefined, 'backdrop');
    await waitClosed();
    expect(component().emitted()).toHaveProperty('cancel');
  });

  it('opens no dialog when its caller disables it', async () => {
    const { wrapper } = await mountInApp(DeleteButton, { disabled: true, class: 'wide' });
    const button = wrapper.find('ion-button');
    expect(button.classes()).toContain('wide');
    await tap(button.element);
    // Opening is asynchronous, so an immediate check would pass even if a dialog were on its way.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await modalController.getTop()).toBeUndefined();
  });

  it('shows its content as the label, or nothing but the icon', async () => {
    const labelled = await mountInApp(DeleteButton, {}, { default: () => 'Delete contact' });
    expect(labelled.wrapper.find('.delete-button__text').text()).toBe('Delete contact');
    const plain = await mountInApp(DeleteButton);
    expect(plain.wrapper.find('.delete-button__text').text()).toBe('Delete');
    const icon = await mountInApp(DeleteButton, { iconOnly: true });
    expect(icon.wrapper.find('.delete-button__text').exists()).toBe(false);
    expect(icon.wrapper.find('ion-button').attributes('fill')).toBe('clear');
  });
});
