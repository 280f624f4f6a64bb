// The one set-up of the inline rich-text editor for notes and note-like texts.
import { Node, mergeAttributes, type Extensions } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import { Color, FontSize, TextStyle } from '@tiptap/extension-text-style';
import TextAlign from '@tiptap/extension-text-align';
import Image from '@tiptap/extension-image';
import Placeholder from '@tiptap/extension-placeholder';

// A div that holds blocks of its own is a wrapper, not a paragraph: the parser looks inside it.
const BLOCK_CHILD = ':scope > :is(p, div, ul, ol, li, h1, h2, h3, h4, h5, h6, blockquote, pre, table, hr)';

/**
 * Paragraphs written as `div` elements, as the notes have always been stored; `p` and `div` are
 * both read as paragraphs.
 */
export const DivParagraph = Node.create({
  name: 'paragraph',
  priority: 1000,
  group: 'block',
  content: 'inline*',
  addOptions() {
    return { HTMLAttributes: {} as Record<string, unknown> };
  },
  parseHTML() {
    return [
      { tag: 'p' },
      { tag: 'div', getAttrs: (element: HTMLElement) => (element.querySelector(BLOCK_CHILD) ? false : null) },
    ];
  },
  renderHTML({ HTMLAttributes }) {
    return ['div', mergeAttributes(this.options.HTMLAttributes, HTMLAttributes), 0];
  },
  addKeyboardShortcuts() {
    return { 'Mod-Alt-0': () => this.editor.commands.setNode(this.name) };
  },
});

/** Text colours offered by the toolbar; the first one takes the colour off again. */
export const TEXT_COLOURS = ['', '#E03131', '#F08C00', '#2F9E44', '#1971C2', '#7048E8', '#868E96'] as const;

export const ALIGNMENTS = ['left', 'center', 'right', 'justify'] as const;
export type Alignment = (typeof ALIGNMENTS)[number];

/**
 * Only what these extensions know survives parsing, so frames, styles sheets, remote CSS links,
 * scripts and event attributes never get into a note.
 */
export function noteExtensions(placeholder: string): Extensions {
  return [
    StarterKit.configure({
      paragraph: false,
      trailingNode: false,
      link: { openOnClick: false, autolink: true, defaultProtocol: 'https' },
    }),
    DivParagraph,
    TextStyle,
    Color,
    FontSize,
    TextAlign.configure({ types: ['heading', 'paragraph'], alignments: [...ALIGNMENTS] }),
    // Pasted images stay in the text as they came, inline.
    Image.configure({ inline: true, allowBase64: true }),
    Placeholder.configure({ placeholder }),
  ];
}
