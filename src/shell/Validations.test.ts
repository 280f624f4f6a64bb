/*
 * Tables of inputs and expected answers for the two form checks. Both methods keep no state, so
 * one instance serves all rows.
 */
import { describe, expect, it } from 'vitest';
import { Validations } from './Validations';

const v = new Validations();

describe('Validations.isEmpty', () => {
  // A length of 0 counts only on a text or a list, so { length: 0 } is not empty.
  it.each([
    ['the empty text', '', true],
    ['an empty list', [], true],
    ['null', null, true],
    ['an absent value', undefined, true],
    ['a text of one blank', ' ', false],
    ['the number 0', 0, false],
    ['a record', {}, false],
    ['a record with a length field', { length: 0 }, false],
    ['a list with one item', [1], false],
    ['false', false, false],
  ])('%s → %s', (_label, value, expected) => {
    expect(v.isEmpty(value)).toBe(expected);
  });
});

describe('Validations.validEmail', () => {
  // In a@b..c the domain part takes "b.", leaving the second dot and "c" to match; name@.com fails
  // because nothing stands before its only dot.
  it.each([
    ['a@b.c', true],
    ['first.last+tag@mail.example.co.uk', true],
    ['a@b..c', true],
    ['name@localhost', false],
    ['name@.com', false],
    ['@example.com', false],
    ['a@b@example.com', false],
    ['a b@example.com', false],
    ['ab@example.com ', false],
    [' ab@example.com', false],
    ['ab@example.', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(v.validEmail(text)).toBe(expected);
  });
});
