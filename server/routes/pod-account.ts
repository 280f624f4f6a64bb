// The workspace on its pod: the record (GET, PUT, PATCH), its logo, sample data, public path
// segment, sender settings, currency and the custom-field sets.
import { randomUUID } from 'node:crypto';
import { removeFile, storeFile } from '../core/files';
import { fail, json, text, type Reply } from '../core/http';
import type { BackendModule } from '../core/module';
import { applyJsonPatch } from '../core/patch';
import { currentMember, type RequestContext } from '../core/router';
import {
  CUSTOM_FIELD_TYPES,
  type CustomFieldDefinition,
  type CustomFieldSet,
  type CustomFieldType,
  type PodAccount,
} from '../../src/core/records/account';
import { accountPreferencesFields, checkedFields, podAccountFields } from '../../src/core/records/fields';
import type { CustomFieldKind } from '../core/state';
import { jsonBody, jsonObject, uploadedFile } from '../core/validate';

/** The record's text fields a save may set: the checked text fields of its table. */
type TextField = { [F in keyof PodAccount]: PodAccount[F] extends string ? F : never }[keyof PodAccount];
/**
 * Worked out once when the module loads. Filtering on the kind keeps numbers and nested objects
 * out of the text loop in `updatedRecord`, and a text field added to the table becomes editable
 * without a change here.
 */
const TEXT_FIELDS = checkedFields(podAccountFields)
  .filter(([, kind]) => kind === 'string')
  .map(([field]) => field as TextField);

/**
 * `Intl.DateTimeFormat` throws a RangeError for a zone it does not know, so "Mars/Olympus" gives
 * false and "America/New_York" gives true.
 */
function isTimeZone(value: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/**
 * The record after a whole-record save. The server keeps what it manages itself (id, logo,
 * card-payment link); the editable fields are type-checked; unknown keys are ignored.
 */
export function updatedRecord(current: PodAccount, input: Record<string, unknown>): PodAccount {
  // A missing id is accepted, but the comparison is strict: for workspace 12 the text "12" is
  // refused like 34.
  if (input.accountId !== undefined && input.accountId !== current.accountId) {
    fail(400, 'The record belongs to another workspace.');
  }
  // Both levels are copied so that a check failing halfway leaves the stored record as it was.
  const next: PodAccount = { ...current, accountPreferences: { ...current.accountPreferences } };
  for (const field of TEXT_FIELDS) {
    const value = input[field];
    // Absent and null differ: an absent field keeps its current value, while null clears it to an
    // empty text.
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') fail(400, `The field "${field}" must be text.`);
    next[field] = value ?? '';
  }
  // These checks read the merged record, so they also catch a name cleared by null, and a save
  // that omits the name passes on the current one.
  if (!next.accountName.trim()) fail(400, 'The company name cannot be empty.');
  // Checks the form only: "usd" and "dollars" fail, but three capitals that name no currency pass.
  if (!/^[A-Z]{3}$/.test(next.currency)) fail(400, 'The currency must be an ISO 4217 code such as "USD".');
  if (!isTimeZone(next.timeZone)) fail(400, 'The time zone is not a known IANA zone.');

  const preferences = input.accountPreferences;
  if (preferences !== undefined && preferences !== null) {
    // A list needs its own test because `typeof []` is "object".
    if (typeof preferences !== 'object' || Array.isArray(preferences))
      fail(400, 'Invalid account preferences.');
    // Preferences merge key by key: sending only `defaultHourlyRate: 140` leaves
    // `defaultPaymentDays` at 30.
    for (const [key, type] of checkedFields(accountPreferencesFields)) {
      const value = (preferences as Record<string, unknown>)[key];
      if (value === undefined) continue;
      // `Number.isFinite` matters because JSON such as `1e999` parses to Infinity, which is still
      // of type "number".
      if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) {
        fail(400, `The preference "${key}" must be a ${type}.`);
      }
      (next.accountPreferences as unknown as Record<string, unknown>)[key] = value;
    }
  }
  return next;
}

/**
 * Builds a new set from the input instead of storing it, so keys other than the four of a field
 * are dropped.
 */
function fieldSetFrom(input: unknown): CustomFieldSet {
  if (typeof input !== 'object' || input === null || !Array.isArray((input as CustomFieldSet).fields)) {
    fail(400, 'A custom-field set is an object with a "fields" list.');
  }
  const ids = new Set<string>();
  const fields = (input as { fields: unknown[] }).fields.map((raw): CustomFieldDefinition => {
    // A null entry becomes an empty object and fails the name check with a 400 instead of throwing
    // on property access.
    const item = (raw ?? {}) as Record<string, unknown>;
    // A field sent with its id keeps it; a missing, empty or non-text id counts as a new field.
    const id = typeof item.id === 'string' && item.id ? item.id : randomUUID();
    if (ids.has(id)) fail(400, `The field id "${id}" is used twice.`);
    ids.add(id);
    if (typeof item.name !== 'string' || !item.name.trim()) fail(400, 'Every custom field needs a name.');
    if (!CUSTOM_FIELD_TYPES.includes(item.type as CustomFieldType)) {
      fail(400, `Unknown custom field type "${String(item.type)}".`);
    }
    const options = item.options ?? [];
    if (!Array.isArray(options) || !options.every((option) => typeof option === 'string')) {
      fail(400, 'Custom field options must be a list of texts.');
    }
    return { id, name: item.name, type: item.type as CustomFieldType, options: [...options] };
  });
  return { fields };
}

function record(ctx: RequestContext): PodAccount {
  return currentMember(ctx).account.record;
}

/**
 * Swaps the whole record object, so callers must finish their checks first and pass a complete
 * record, not just the changes.
 */
function saveRecord(ctx: RequestContext, next: PodAccount): Reply {
  currentMember(ctx).account.record = next;
  return json(next);
}

export const podAccountModule: BackendModule = {
  name: 'pod-account',
  routes(api) {
    api.pod(1, 'GET', '', (ctx) => json(record(ctx)));
    api.pod(1, 'PUT', '', (ctx) => saveRecord(ctx, updatedRecord(record(ctx), jsonObject(ctx))));
    api.pod(1, 'PATCH', '', (ctx) => {
      const current = record(ctx);
      const patched = applyJsonPatch(current, jsonBody(ctx), [
        'accountId',
        'accountLogo',
        'stripeIntegration',
      ]);
      // The patched document passes the same checks as a PUT. Since the result starts from
      // `current`, only editable fields are taken over from the patch.
      return saveRecord(ctx, updatedRecord(current, patched));
    });

    // The account settings use the answer as the updated record.
    api.pod(1, 'POST', '/logo', (ctx) => {
      const file = uploadedFile(ctx);
      // Checked before the old logo is removed, so a refused upload leaves the current one in
      // place.
      if (!file.contentType.startsWith('image/')) fail(415, 'The logo must be an image.');
      const { state, url } = ctx.backend;
      removeFile(state, url, record(ctx).accountLogo);
      return saveRecord(ctx, { ...record(ctx), accountLogo: storeFile(state, url, file) });
    });
    api.pod(1, 'DELETE', '/logo', (ctx) => {
      removeFile(ctx.backend.state, ctx.backend.url, record(ctx).accountLogo);
      return saveRecord(ctx, { ...record(ctx), accountLogo: null });
    });

    api.pod(1, 'POST', '/sampleData', (ctx) => {
      // Only the flag on the account changes; the workspace's records are not touched.
      currentMember(ctx).account.sampleMode = true;
      return json({});
    });
    api.pod(1, 'DELETE', '/sampleData', (ctx) => {
      currentMember(ctx).account.sampleMode = false;
      return json({});
    });

    api.pod(1, 'GET', '/uniqueUrl', (ctx) => text(currentMember(ctx).account.uniqueUrl));
    api.pod(1, 'GET', '/communicationPreferences', (ctx) =>
      json(currentMember(ctx).account.communicationPreferences),
    );
    api.pod(1, 'GET', '/currency', (ctx) => text(record(ctx).currency));

    const fieldSets: [1 | 2, string, CustomFieldKind][] = [
      [1, '/deliverableFields', 'deliverableFields'],
      [1, '/clientFields', 'clientFields'],
      [1, '/contactFields', 'contactFields'],
      [1, '/projectFields', 'projectFields'],
      [2, '/pipeline/fields', 'pipeline'],
    ];
    // `kind` is bound anew in each pass, so both handlers of a path keep working on their own set.
    for (const [version, path, kind] of fieldSets) {
      api.pod(version, 'GET', path, (ctx) => json(currentMember(ctx).account.customFields[kind]));
      api.pod(version, 'PUT', path, (ctx) => {
        const set = fieldSetFrom(jsonBody(ctx));
        // The stored set is replaced whole: a field left out of the list is gone. The answer
        // carries the new ids, which the client must send next time to keep those fields'
        // identity.
        currentMember(ctx).account.customFields[kind] = set;
        return json(set);
      });
    }
  },
};
