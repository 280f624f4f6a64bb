// What the resource modules share: the workspace's records, new ids, lookups that answer 404,
// input checks that answer 400, stored files of records, and the short forms of records.
import { randomBytes } from 'node:crypto';
import type { Client } from '../../src/core/records/clients';
import { checkedFields, type FieldKind, type FieldRule } from '../../src/core/records/fields';
import type { ClientMini, FileAttachment } from '../../src/core/records/shared';
import { removeFile, storeFile } from '../core/files';
import { fail, type UploadedFile } from '../core/http';
import { currentMember, type RequestContext } from '../core/router';
import {
  emptyPod,
  fileKey,
  type BackendState,
  type MembershipRecord,
  type PodRecords,
  type UserRecord,
} from '../core/state';
import { defaultStatuses } from '../fixtures/statuses';

/** The workspace's records; a workspace made after the seed starts empty, with default statuses. */
export function podFor(state: BackendState, accountId: number): PodRecords {
  let pod = state.pods.get(accountId);
  if (!pod) {
    pod = emptyPod();
    pod.statuses = { statusList: defaultStatuses() };
    state.pods.set(accountId, pod);
  }
  return pod;
}

export function podOf(ctx: RequestContext): PodRecords {
  return podFor(ctx.backend.state, accountIdOf(ctx));
}

export function accountIdOf(ctx: RequestContext): number {
  return currentMember(ctx).account.record.accountId;
}

/** A new record id: 24 hex digits, as the pod server writes them. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** The record with this id (compared whole, "/" and "?" included), or a 404. */
export function findById<T extends { id?: string | null }>(list: readonly T[], id: string, what: string): T {
  const found = list.find((record) => record.id === id);
  if (!found) fail(404, `There is no ${what} with the id "${id}".`);
  return found;
}

export function removeById<T extends { id?: string | null }>(list: T[], id: string): void {
  const index = list.findIndex((record) => record.id === id);
  if (index >= 0) list.splice(index, 1);
}

export function displayName(user: Pick<UserRecord, 'firstName' | 'lastName'>): string {
  return `${user.firstName} ${user.lastName}`.trim();
}

/** Collaborators see only the projects they were granted (and no task without a project). */
export function canSeeProject(membership: MembershipRecord, projectId: string | null | undefined): boolean {
  if (membership.userType !== 'COLLABORATOR') return true;
  const grants = membership.projectAccess?.projects ?? [];
  return !!projectId && grants.some((grant) => grant.projectId === projectId);
}

export function clientMini(client: Client): ClientMini {
  return {
    id: client.id!,
    name: client.name,
    initials: client.initials ?? null,
    color: client.color ?? null,
    logo: client.logo ?? null,
    archive: client.archive ?? false,
  };
}

/** Up to two letters from the first words of a name, for a client created without initials. */
export function initialsOf(name: string): string {
  const words = name
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return (
    words
      .slice(0, 2)
      .map((word) => word[0])
      .join('')
      .toUpperCase() || '--'
  );
}

const KIND_WORDS: Record<FieldKind, string> = {
  string: 'text',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

function fits(value: unknown, kind: FieldKind): boolean {
  if (kind === 'array') return Array.isArray(value);
  if (kind === 'object') return typeof value === 'object' && value !== null && !Array.isArray(value);
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === kind;
}

/** 400 unless every field the record's table checks is absent, null or of its kind. */
export function checkFields(
  input: Record<string, unknown>,
  table: Readonly<Record<string, FieldRule>>,
  what: string,
): void {
  for (const [field, kind] of checkedFields(table)) {
    const value = input[field];
    if (value === undefined || value === null) continue;
    if (!fits(value, kind)) fail(400, `The ${what} field "${field}" must be ${KIND_WORDS[kind]}.`);
  }
}

export function asObject(value: unknown, what: string): Record<string, unknown> {
  if (!fits(value, 'object')) fail(400, `Each ${what} must be an object.`);
  return value as Record<string, unknown>;
}

/** A list of objects, or 400. */
export function objectList(value: unknown, what: string): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(400, `The ${what} must be a list.`);
  return value.map((item) => asObject(item, what.replace(/s$/, '')));
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO date (yyyy-mm-dd) or null; anything else is a 400. */
export function isoDate(value: unknown, field: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !ISO_DATE.test(value) || Number.isNaN(Date.parse(value))) {
    fail(400, `"${field}" must be an ISO date (yyyy-mm-dd).`);
  }
  return value;
}

/** The instant of an ISO date-time (a date alone counts as its UTC midnight); anything else is a 400. */
export function isoInstant(value: unknown, field: string): number {
  const time = typeof value === 'string' && ISO_DATE_TIME.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) fail(400, `"${field}" must be an ISO 8601 date-time.`);
  return time;
}

/** A query value "true" or "false"; absent gives `fallback`. */
export function booleanQuery(ctx: RequestContext, name: string, fallback?: boolean): boolean {
  const value = ctx.query.get(name);
  if (value === null && fallback !== undefined) return fallback;
  if (value !== 'true' && value !== 'false')
    fail(400, `The query value "${name}" must be "true" or "false".`);
  return value === 'true';
}

/** "PDF" for "brief.pdf"; "FILE" without an extension. */
export function fileTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 && dot < fileName.length - 1 ? fileName.slice(dot + 1).toUpperCase() : 'FILE';
}

export function attachmentFor(fileName: string): FileAttachment {
  return { fileName, fileType: fileTypeOf(fileName), fileIconUrl: null };
}

/** Keeps an upload under its record; a file of the same name is replaced. */
export function storeAttachment(
  ctx: RequestContext,
  pod: PodRecords,
  recordId: string,
  files: FileAttachment[],
  file: UploadedFile,
): FileAttachment {
  const fileName = file.fileName.trim();
  if (!fileName || fileName === '.' || fileName === '..') fail(400, 'The uploaded file needs a name.');
  dropAttachment(ctx, pod, recordId, files, fileName, false);
  const { state, url } = ctx.backend;
  pod.fileAddresses.set(fileKey(recordId, fileName), storeFile(state, url, { ...file, fileName }));
  const attachment = attachmentFor(fileName);
  files.push(attachment);
  return attachment;
}

/** The address a stored file of a record is fetched from (no bearer needed), or a 404. */
export function signedAddress(pod: PodRecords, recordId: string, fileName: string): string {
  const address = pod.fileAddresses.get(fileKey(recordId, fileName));
  if (!address) fail(404, `There is no file named "${fileName}".`);
  return address;
}

export function dropAttachment(
  ctx: RequestContext,
  pod: PodRecords,
  recordId: string,
  files: FileAttachment[],
  fileName: string,
  required = true,
): void {
  const index = files.findIndex((file) => file.fileName === fileName);
  if (index < 0) {
    if (required) fail(404, `There is no file named "${fileName}".`);
    return;
  }
  files.splice(index, 1);
  const key = fileKey(recordId, fileName);
  removeFile(ctx.backend.state, ctx.backend.url, pod.fileAddresses.get(key));
  pod.fileAddresses.delete(key);
}
