// The e-mail composer's editor set-up: the notes' formatting plus tables, and the quoted message
// of a reply or forward kept as one block that is not edited.
import { Node, type Extensions } from '@tiptap/core';
import { TableKit } from '@tiptap/extension-table';
import { noteExtensions } from '@/ui/editor/noteExtensions';
import { sanitizeHtml } from '@/ui/sanitize';

/** The class of the quote a reply or forward starts with; the thread view hides it by that. */
export const REPLY_QUOTE_CLASS = 'pallox_reply';

interface QuoteParts {
  /** The quote element's own attributes (class, style, …) as they came. */
  attributes: Record<string, string>;
  inner: string;
}

/** The quote rebuilt from its parts; its content is sanitised again on the way into the page. */
function quoteElement(parts: QuoteParts): HTMLElement {
  const element = document.createElement('blockquote');
  for (const [name, value] of Object.entries(parts.attributes ?? {})) {
    // Only what the sanitiser let through can be here; event attributes never are.
    if (!/^on/i.test(name)) element.setAttribute(name, value);
  }
  element.classList.add(REPLY_QUOTE_CLASS);
  element.innerHTML = sanitizeHtml(parts.inner ?? '');
  return element;
}

/**
 * The quoted message, its HTML kept whole (class, inline border, markup the editor's own nodes
 * would flatten) and written out unchanged. It can be deleted as a whole but not edited.
 */
export const ReplyQuote = Node.create({
  name: 'replyQuote',
  group: 'block',
  atom: true,
  selectable: true,
  draggable: false,
  addAttributes() {
    return { quote: { default: { attributes: {}, inner: '' } as QuoteParts, rendered: false } };
  },
  parseHTML() {
    return [
      {
        tag: `blockquote.${REPLY_QUOTE_CLASS}`,
        // Before the plain blockquote, which would take it apart.
        priority: 100,
        getAttrs: (element: HTMLElement) => ({
          quote: {
            attributes: Object.fromEntries([...element.attributes].map((a) => [a.name, a.value])),
            inner: element.innerHTML,
          } satisfies QuoteParts,
        }),
      },
    ];
  },
  renderHTML({ node }) {
    return quoteElement(node.attrs.quote as QuoteParts);
  },
  // A quote at the very start would take the caret, and what is typed or inserted would replace
  // it: a line above it is where the answer goes.
  onCreate() {
    const first = this.editor.state.doc.firstChild;
    if (first?.type.name !== this.name) return;
    this.editor
      .chain()
      .insertContentAt(0, { type: 'paragraph' }, { updateSelection: false })
      .setTextSelection(1)
      .run();
  },
  addNodeView() {
    return ({ node }) => {
      const dom = quoteElement(node.attrs.quote as QuoteParts);
      dom.contentEditable = 'false';
      return { dom };
    };
  },
});

export function composerExtensions(placeholder: string): Extensions {
  return [...noteExtensions(placeholder), TableKit.configure({ table: { resizable: false } }), ReplyQuote];
}
