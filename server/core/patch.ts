// JSON Patch for partial saves. "test" operations are enforced: a client whose snapshot no
// longer matches the record gets a 409 instead of silently overwriting newer values.
import { applyPatch, deepClone, JsonPatchError, type Operation } from 'fast-json-patch';
import { fail } from './http';

/**
 * The patched copy of `record`, the original left untouched. The copy is input like any body: it
 * is checked field by field before it is saved.
 */
export function applyJsonPatch<T extends object>(
  record: T,
  operations: unknown,
  readOnly: (keyof T & string)[] = [],
): Record<string, unknown> {
  if (!Array.isArray(operations)) fail(400, 'A JSON Patch must be an array of operations.');
  for (const operation of operations as Operation[]) {
    const path = typeof operation?.path === 'string' ? operation.path : '';
    if (
      operation?.op !== 'test' &&
      readOnly.some((field) => path === '/' + field || path.startsWith(`/${field}/`))
    ) {
      fail(400, `The field "${path.slice(1)}" cannot be changed.`);
    }
  }
  try {
    const copy = deepClone(record) as Record<string, unknown>;
    return applyPatch(copy, operations as Operation[], true, true, true).newDocument;
  } catch (error) {
    if (error instanceof JsonPatchError && error.name === 'TEST_OPERATION_FAILED') {
      fail(409, 'The record has changed since it was loaded.');
    }
    fail(
      400,
      'Invalid JSON Patch: ' + (error instanceof Error ? error.message.split('\n')[0] : String(error)),
    );
  }
}
