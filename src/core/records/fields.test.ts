import { describe, expect, it } from 'vitest';
import type { Subtask } from './tasks';
import {
  checkedFields,
  editableFields,
  paymentTermsFields,
  subtaskFields,
  type FieldRule,
  type FieldTable,
} from './fields';

const text: FieldRule<'string'> = { kind: 'string', use: 'checked' };
const flag: FieldRule<'boolean'> = { kind: 'boolean', use: 'checked' };

describe('field tables', () => {
  it('name every field of their record, each with a kind its type allows', () => {
    const whole: FieldTable<Subtask> = { id: text, description: text, complete: flag };
    // @ts-expect-error a table without one of the record's fields
    const missing: FieldTable<Subtask> = { id: text, description: text };
    // @ts-expect-error a table with a field the record does not have
    const extra: FieldTable<Subtask> = { id: text, description: text, complete: flag, done: flag };
    // @ts-expect-error a kind the field's type does not allow
    const wrongKind: FieldTable<Subtask> = { id: text, description: text, complete: text };
    expect([whole, missing, extra, wrongKind]).toHaveLength(4);
  });

  it('check only the fields a body is checked for, and let a body set all but the server’s', () => {
    expect(checkedFields(subtaskFields)).toEqual([
      ['id', 'string'],
      ['description', 'string'],
      ['complete', 'boolean'],
    ]);
    const checked = checkedFields(paymentTermsFields).map(([field]) => field);
    const editable = editableFields(paymentTermsFields);
    // Dates have their own check; where the terms came from is the server's.
    expect(editable.filter((field) => !checked.includes(field))).toEqual([
      'firstInvoiceDate',
      'lastInvoiceDate',
    ]);
    expect(Object.keys(paymentTermsFields).filter((field) => !editable.includes(field as never))).toEqual([
      'fromProposalId',
      'fromProposalSignedDate',
      'updatedBy',
      'updatedDate',
    ]);
  });
});
