// The e-mail composer's editor set-up: the notes' formatting plus tables, and the quoted message
// of a reply or forward kept as one block that is not edited.
import { Node, type Extensions } from '@tiptap/core';
import { TableKit } from '@tiptap/extension-table';
import { noteExtensions } from '@/ui/editor/noteExtensions';
import { sanitizeHtml } from '@/ui/sanitize';

/** The class of the quote a reply or forward starts with; the thread view hides it by that. */
export const REPLY_QUOTE_CLASS = 'pallox_reply';

function quoteElement(html: string): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = sanitizeHtml(html);
  const element = template.content.firstElementChild;
  if (element instanceof HTMLElement) return element;
  // Nothing left after cleaning: an empty quote keeps the node's place.
  const empty = document.createElement('blockquote');
  empty.className = REPLY_QUOTE_CLASS;
  return empty;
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
    return { html: { default: '', rendered: false } };
  },
  parseHTML() {
    return [
      {
        tag: `blockquote.${REPLY_QUOTE_CLASS}`,
        // Before the plain blockquote, which would take it apart.
        priority: 100,
        getAttrs: (element: HTMLElement) => ({ html: element.outerHTML }),
      },
    ];
  },
  renderHTML({ node }) {
    return quoteElement(String(node.attrs.html));
  },
  addNodeView() {
    return ({ node }) => {
      const dom = quoteElement(String(node.attrs.html));
      dom.contentEditable = 'false';
      return { dom };
    };
  },
});

export function composerExtensions(placeholder: string): Extensions {
  return [...noteExtensions(placeholder), TableKit.configure({ table: { resizable: false } }), ReplyQuote];
}
