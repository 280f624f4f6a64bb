/*
 * Checks the opportunity page's rules by calling them directly with plain values, so no component
 * is mounted. Tables of input and expected result cover key handling, popover results, links to a
 * lead and note ownership; single tests cover changes in place, copies and ordering. The link
 * tests pass in their own `validEmail`, because `leadMailto` takes the validity rule as an
 * argument. The mentions test runs sanitizing and linking in sequence and reads the result back
 * through `document`, so it needs a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import type { Opportunity } from '@/core/records/pipeline';
import { linkMentionsInHtml } from '@/ui/mentions';
import { Role } from '@/ui/overlay/overlay';
import { sanitizeHtml } from '@/ui/sanitize';
import {
  chosenSentiment,
  chosenStage,
  clientChoices,
  dialable,
  isOwnNote,
  leadMailto,
  moveItem,
  opportunityToSave,
  sentimentOf,
  stageOf,
  telLink,
  toDoKeyAction,
} from './opportunityRules';

// The forms' own rule, as the page gets it from `$validations`.
const validEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);

describe('to-do keys', () => {
  // Emptiness is checked before arming, so Backspace on an armed item that has text again disarms
  // it instead of removing it. Other keys give "none" even when the item is armed.
  it.each([
    ['Backspace', true, false, 'arm'],
    ['Backspace', true, true, 'remove'],
    ['Delete', true, true, 'remove'],
    ['Backspace', false, true, 'disarm'],
    ['Delete', false, false, 'disarm'],
    ['a', true, true, 'none'],
    ['Enter', true, false, 'none'],
  ] as const)('%s on empty=%s armed=%s: %s', (key, empty, armed, action) => {
    expect(toDoKeyAction(key, empty, armed)).toBe(action);
  });

  it('moves an item within the list, the others shifting by one', () => {
    const list = ['a', 'b', 'c', 'd'];
    moveItem(list, 2, 0);
    expect(list).toEqual(['c', 'a', 'b', 'd']);
    // The target index counts in the list after the entry is taken out: removing "c" leaves three
    // entries, so index 3 appends it at the end.
    moveItem(list, 0, 3);
    expect(list).toEqual(['a', 'b', 'd', 'c']);
    // Index 9 is past the end, so the call returns before splicing; otherwise an undefined entry
    // would be inserted at 0.
    moveItem(list, 9, 0);
    expect(list).toEqual(['a', 'b', 'd', 'c']);
  });

  it('sends the to-dos without the arming mark and leaves the page copy alone', () => {
    const toDo = { id: 'a'.repeat(32), item: '', complete: false, dueDate: null, deleteCheck: true };
    const page = { id: 'o1', toDos: [toDo] } as unknown as Opportunity;
    const sent = opportunityToSave(page);
    expect(sent.toDos).toEqual([{ id: 'a'.repeat(32), item: '', complete: false, dueDate: null }]);
    expect(JSON.stringify(sent)).not.toContain('deleteCheck');
    // The mark is dropped from a copy, so a save between two key releases doesn't disarm the item
    // on the page.
    expect(toDo.deleteCheck).toBe(true);
  });
});

describe('chooser results', () => {
  // The 0 row guards against a truthiness test, which would lose the lowest value. Cancel isn't
  // filtered by role: its data counts if it is on the scale, and null is not.
  it.each([
    ['a tap on the lowest row', { data: 0, role: Role.choose }, 0],
    ['a tap on the highest row', { data: 4, role: Role.choose }, 4],
    ['Cancel with the current value', { data: 3, role: Role.cancel }, 3],
    ['Cancel without a current value', { data: null, role: Role.cancel }, undefined],
    ['a tap outside', { data: undefined, role: Role.backdrop }, undefined],
    ['a value off the scale', { data: 7, role: Role.choose }, undefined],
    ['nothing at all', undefined, undefined],
  ])('confidence: %s', (_case, result, expected) => {
    expect(chosenSentiment(result)).toBe(expected);
  });

  // The swipe row carries a usable id, yet its role alone discards it.
  it.each([
    ['a stage row', { data: 'stage-won', role: Role.choose }, 'stage-won'],
    ['Cancel', { data: 'stage-lead', role: Role.cancel }, 'stage-lead'],
    ['a tap outside', { role: Role.backdrop }, undefined],
    ['a swipe', { data: 'stage-won', role: Role.gesture }, undefined],
  ])('stage: %s', (_case, result, expected) => {
    expect(chosenStage(result)).toBe(expected);
  });

  it('shows "?" in white for a stage the pipeline no longer has, and no glyph off the scale', () => {
    const stages = [{ id: 's1', label: 'Lead', hexColor: '#123456', stageType: 'Open' }];
    expect(stageOf(stages, 's1').label).toBe('Lead');
    expect(stageOf(stages, 'gone')).toMatchObject({ label: '?', hexColor: '#fff' });
    // 2.5 lies within the range but equals no entry, since the lookup matches exactly and doesn't
    // round.
    expect([null, undefined, -1, 5, 2.5].map(sentimentOf)).toEqual([null, null, null, null, null]);
    expect(sentimentOf(0)?.glyph).toBe('sentiment_very_dissatisfied');
  });

  it('lists "Create new client", "No client", then the cached clients by locale', () => {
    const client = (id: string, name: string) => ({
      id,
      name,
      initials: null,
      color: null,
      logo: null,
      archive: false,
    });
    // Comparing by character code would put "émile" after "Zed"; the collator sorts it under e.
    const ids = clientChoices([client('z', 'Zed'), client('e', 'émile'), client('a', 'Anna')]).map(
      (entry) => entry.id,
    );
    expect(ids).toEqual(['+', null, 'a', 'e', 'z']);
  });
});

describe('reaching a lead from hostile form data', () => {
  it.each([
    ['a plain address', 'dana@acme.example', 'mailto:dana@acme.example'],
    ['blanks around it', '  dana@acme.example ', 'mailto:dana@acme.example'],
    [
      'a query riding on it, kept inside the address',
      'x?cc=evil@corner.example',
      'mailto:x%3Fcc%3Devil@corner.example',
    ],
    ['no domain', 'dana@acme', null],
    ['a body riding on a valid one', 'a@b.co&body=hi', 'mailto:a@b.co%26body%3Dhi'],
    ['no address', '', null],
    ['a script', '<script>@x.y', 'mailto:%3Cscript%3E@x.y'],
  ])('mailto: %s', (_case, address, expected) => {
    expect(leadMailto(address, validEmail)).toBe(expected);
  });

  // One input feeds both functions: the third column is what `dialable` keeps, the fourth the link
  // built from it. With nothing kept, the link is null rather than a bare "tel:".
  it.each([
    ['a formatted number', '+1 (212) 555-0142', '+12125550142', 'tel:+12125550142'],
    ['an extension', '555-0142 #12', '5550142#12', 'tel:5550142%2312'],
    ['a link riding on it', '123?body=x&cc=y', '123', 'tel:123'],
    ['a script', '<img src=x onerror=alert(1)>', '1', 'tel:1'],
    ['nothing dialable', 'call me', '', null],
  ])('tel: %s', (_case, number, digits, link) => {
    expect(dialable(number)).toBe(digits);
    expect(telLink(number)).toBe(link);
  });
});

describe('notes', () => {
  // Text ids go through `Number`, which ignores surrounding blanks but turns "7a" into NaN, and
  // that is never an integer.
  it.each([
    [7, 7, true],
    ['7', 7, true],
    [' 7 ', 7, true],
    ['7a', 7, false],
    [8, 7, false],
    [7, undefined, false],
  ] as const)('author %j and signed-in %j: own %s', (authorId, userId, own) => {
    expect(isOwnNote({ authorId }, userId)).toBe(own);
  });

  it('links mentions in the text of HTML once, longest address first, with the name as text', () => {
    const people = [
      { firstName: 'Ann', lastName: 'Lee', email: 'ann@x.com' },
      { firstName: 'Jo', lastName: '<b>Ann</b>', email: 'joann@x.com' },
    ];
    const html = sanitizeHtml(
      '<p>joann@x.com and ann@x.com, <a href="mailto:ann@x.com">ann@x.com</a></p><p title="ann@x.com">x</p>',
    );
    const shown = linkMentionsInHtml(html, people);
    const box = document.createElement('div');
    box.innerHTML = shown;
    const links = [...box.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent]);
    // The third link keeps its address as text because it was already a link; a second pass over
    // it would have put in the name.
    expect(links).toEqual([
      ['mailto:joann@x.com', 'Jo <b>Ann</b>'],
      ['mailto:ann@x.com', 'Ann Lee'],
      ['mailto:ann@x.com', 'ann@x.com'],
    ]);
    // The tags in the last name must show up as characters, so no b element may exist after
    // parsing.
    expect(box.querySelector('b')).toBeNull();
    expect(box.querySelector('p[title]')?.getAttribute('title')).toBe('ann@x.com');
  });
});
