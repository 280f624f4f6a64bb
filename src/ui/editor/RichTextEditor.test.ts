// The editor adapter over the real editor: what it hands up, what it keeps of incoming HTML,
// and that its own output coming back as the model does not reset the text.
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import RichTextEditor from './RichTextEditor.vue';

/**
 * Set by `editorWith` and cleared after each test; `model()` and `emitted()` read it with `!`, so
 * they work only once `editorWith` has run in the same test.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

const model = () => (wrapper!.props() as Record<string, unknown>).modelValue;

/**
 * Plays the parent of a `v-model`: each emitted value is set back as the prop, so the editor meets
 * its own output again. `emitted()` reads the events when called, and gives an empty list while
 * there are none.
 */
async function editorWith(modelValue: string) {
  wrapper = mount(RichTextEditor, {
    props: {
      modelValue,
      'onUpdate:modelValue': (value: string) => wrapper!.setProps({ modelValue: value }),
    },
    attachTo: document.body,
  });
  await flushPromises();
  const vm = wrapper.vm as unknown as InstanceType<typeof RichTextEditor>;
  return {
    editor: vm.editor!,
    emitted: () => (wrapper!.emitted('update:modelValue') ?? []).map((e) => e[0]),
  };
}

describe('RichTextEditor', () => {
  it('reads p and div as paragraphs and writes divs; frames, styles, links to CSS and handlers go', async () => {
    // The outer div around `Inner` holds a block, so `DivParagraph` passes over it and only the
    // inner `p` becomes a paragraph: one div comes out, not two.
    const { editor, emitted } = await editorWith(
      '<p>One <b>bold</b></p><div style="text-align: center">Two</div><div><p>Inner</p></div>' +
        '<iframe src="https://evil.example"></iframe><style>body{display:none}</style>' +
        '<link rel="stylesheet" href="https://evil.example/x.css"><img src="x" onerror="alert(1)">' +
        '<a href="https://pallox.example">site</a>',
    );
    const html = editor.getHTML();
    expect(html).toContain('<div>One <strong>bold</strong></div>');
    expect(html).toContain('<div style="text-align: center;">Two</div>');
    expect(html).toContain('<div>Inner</div>');
    expect(html).not.toContain('<p');
    // `<style` needs its bracket here, because the centred div rightly keeps a `style` attribute.
    expect(html).not.toMatch(/iframe|<style|<link|onerror|evil/);
    expect(html).toContain('<img src="x">');
    expect(html).toMatch(
      /<a [^>]*target="_blank"[^>]*href="https:\/\/pallox.example"|<a [^>]*href="https:\/\/pallox.example"[^>]*target="_blank"/,
    );
    // Reading the model in is not an edit.
    expect(emitted()).toEqual([]);
  });

  it('hands up every change at once, and "" for an emptied text', async () => {
    const { editor, emitted } = await editorWith('<div>Hello</div>');
    // The size counts both edges of the paragraph: `Hello` gives 7, so 6 is just after the `o`.
    // The next line reads the size anew, as it has grown to 13.
    editor.commands.insertContentAt(editor.state.doc.content.size - 1, ' world');
    editor.commands.insertContentAt(editor.state.doc.content.size - 1, '!');
    expect(emitted()).toEqual(['<div>Hello world</div>', '<div>Hello world!</div>']);
    // The emptied document still has a paragraph, so its plain HTML would be a pair of div tags;
    // the model must get "" instead.
    editor.commands.clearContent(true);
    expect(emitted().at(-1)).toBe('');
  });

  it('keeps the caret when its own output comes back as the model, and takes a new model from outside', async () => {
    const { editor } = await editorWith('<div>abc</div>');
    // Position 1 is before the `a`, so 2 lies between `a` and `b`, and the inserted `X` moves the
    // caret to 3.
    editor.commands.setTextSelection(2);
    editor.commands.insertContent('X');
    await flushPromises();
    expect(model()).toBe('<div>aXbc</div>');
    // The caret stays after the typed letter: nothing was set again.
    expect(editor.state.selection.from).toBe(3);

    await wrapper!.setProps({ modelValue: '<p>From the server</p>' });
    expect(editor.getHTML()).toBe('<div>From the server</div>');
    await wrapper!.setProps({ modelValue: '<div>x</div><img src=x onerror="alert(1)">' });
    expect(editor.getHTML()).not.toContain('onerror');
    // The one event is the typed `X`; neither model set from outside was handed back up.
    expect(wrapper!.emitted('update:modelValue')).toHaveLength(1);
  });

  it('shows its toolbar only while focused, formats through it, and says when it lost the focus', async () => {
    const { editor } = await editorWith('<div>Note</div>');
    expect(wrapper!.find('[data-test="rich-text-toolbar"]').exists()).toBe(false);
    // Selecting the whole text makes the bold and alignment clicks below act on all of it.
    editor.commands.focus('all');
    await flushPromises();
    expect(wrapper!.find('[data-test="rich-text-toolbar"]').exists()).toBe(true);
    await wrapper!.find('[data-test="rich-text-bold"]').trigger('click');
    await wrapper!.find('[data-test="rich-text-align-right"]').trigger('click');
    expect(model()).toBe('<div style="text-align: right;"><strong>Note</strong></div>');
    editor.commands.blur();
    await flushPromises();
    expect(wrapper!.emitted('blur')).toEqual([
      ['<div style="text-align: right;"><strong>Note</strong></div>'],
    ]);
    expect(wrapper!.find('[data-test="rich-text-toolbar"]').exists()).toBe(false);
  });
});
