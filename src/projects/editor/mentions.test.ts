/*
 * Checks how e-mail addresses in a comment become Markdown mail links labelled with the person's
 * name. The link cases compare the exact text for a given list of people, including overlapping,
 * repeated and absent addresses. The remaining tests cover names full of markup and how often the
 * formatter calls its renderer.
 */
import { describe, expect, it, vi } from 'vitest';
import { commentFormatter, linkMentions, mentionMenuItem } from './mentions';

const ann = { firstName: 'Ann', lastName: 'Lee', email: 'ann@x.com' };
/**
 * This address ends with Ann's whole address, so a plain search for hers would also match inside
 * it.
 */
const joann = { firstName: 'Jo', lastName: 'Ann', email: 'joann@x.com' };
/**
 * Differs from Ann's address only in letter case, which makes the two count as the same address.
 */
const portalAnn = { firstName: 'Portal', lastName: 'Ann', email: 'ANN@x.com' };
const hostile = {
  firstName: '<img src=x onerror=alert(1)>',
  lastName: '*](javascript:alert(1))',
  email: 'h@x.com',
};

describe('mentions shown as mail links', () => {
  it.each([
    ['one address', 'Hi ann@x.com!', [ann], 'Hi [Ann Lee](<mailto:ann@x.com>)!'],
    [
      'an address inside a longer one stays whole',
      'joann@x.com and ann@x.com',
      [ann, joann],
      '[Jo Ann](<mailto:joann@x.com>) and [Ann Lee](<mailto:ann@x.com>)',
    ],
    [
      'the same address twice in the list: the first person wins',
      'cc ann@x.com',
      [ann, portalAnn],
      'cc [Ann Lee](<mailto:ann@x.com>)',
    ],
    [
      'a sentence-ending full stop is not part of the address',
      'ask ann@x.com.',
      [ann],
      'ask [Ann Lee](<mailto:ann@x.com>).',
    ],
    ['a longer domain is another address', 'ann@x.com.au', [ann], 'ann@x.com.au'],
    ['the typed "@" before an address stays', '@ann@x.com', [ann], '@[Ann Lee](<mailto:ann@x.com>)'],
    [
      'nobody with an address: text unchanged',
      'ann@x.com',
      [{ firstName: 'N', lastName: 'E', email: null }],
      'ann@x.com',
    ],
  ])('%s', (_name, text, people, expected) => {
    expect(linkMentions(text, people)).toBe(expected);
  });

  it('escapes a hostile name, so it can neither close the link nor become markup', () => {
    const out = linkMentions('to h@x.com', [hostile]);
    expect(out).toBe(
      'to [\\<img src\\=x onerror\\=alert\\(1\\)\\> \\*\\]\\(javascript\\:alert\\(1\\)\\)](<mailto:h@x.com>)',
    );
    // The menu row is HTML, not Markdown, so only the angle brackets change here and the Markdown
    // punctuation stays as typed.
    expect(mentionMenuItem(hostile)).toBe('&lt;img src=x onerror=alert(1)&gt; *](javascript:alert(1))');
  });

  it('converts each text once for the people it was made with', () => {
    const render = vi.fn((markdown: string) => `<p>${markdown}</p>`);
    const format = commentFormatter([ann], render);
    expect(format('hi ann@x.com')).toBe('<p>hi [Ann Lee](<mailto:ann@x.com>)</p>');
    format('hi ann@x.com');
    format(null);
    // Three calls give two renders: the repeated text reuses its first result, while null is
    // converted once as a text of its own.
    expect(render).toHaveBeenCalledTimes(2);
  });
});
