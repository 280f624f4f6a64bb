// Input checks shared by the route modules; each failure is a 4xx with a message.
import { fail } from './http';
import type { RequestContext } from './router';

export function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

export function isE164(value: string): boolean {
  return /^\+[1-9]\d{6,14}$/.test(value);
}

/** The fields of a form-encoded body; anything else is a 400 (or 415 for another body kind). */
export function formFields(ctx: RequestContext): URLSearchParams {
  if (ctx.body.kind === 'form') return ctx.body.fields;
  if (ctx.body.kind === 'none') return new URLSearchParams();
  fail(415, 'Expected an application/x-www-form-urlencoded body.');
}

/** A form field that must hold text; `message` is what a person reads when it is missing. */
export function requiredField(
  fields: URLSearchParams,
  name: string,
  message = `The field "${name}" is required.`,
): string {
  const value = fields.get(name);
  if (value === null || value.trim() === '') fail(400, message);
  return value;
}

export function requiredQuery(
  ctx: RequestContext,
  name: string,
  message = `The query parameter "${name}" is required.`,
): string {
  const value = ctx.query.get(name);
  if (value === null || value.trim() === '') fail(400, message);
  return value;
}

/** A JSON body; `optional` accepts a request without one as `undefined`. */
export function jsonBody(ctx: RequestContext, optional = false): unknown {
  if (ctx.body.kind === 'json') return ctx.body.value;
  if (ctx.body.kind === 'none' && optional) return undefined;
  if (ctx.body.kind === 'none') fail(400, 'A JSON body is required.');
  fail(415, 'Expected an application/json body.');
}

export function jsonObject(ctx: RequestContext): Record<string, unknown> {
  const value = jsonBody(ctx);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(400, 'Expected a JSON object.');
  return value as Record<string, unknown>;
}

/** The one uploaded file of a multipart body under `name`. */
export function uploadedFile(ctx: RequestContext, name = 'file') {
  if (ctx.body.kind !== 'multipart') fail(415, 'Expected a multipart/form-data body.');
  const file = ctx.body.files.find((part) => part.fieldName === name);
  if (!file) fail(400, `The multipart part "${name}" is missing.`);
  if (file.data.length === 0) fail(400, 'The uploaded file is empty.');
  return file;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

/**
 * E-mailed sign-in and invitation links are built on a client-chosen base, so only known
 * origins are accepted: loopback on any port, and the configured web-application origins.
 */
export function allowedLinkBase(value: string, webAppOrigins: readonly string[]): URL | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  if (isLoopback(url.hostname)) return url;
  return webAppOrigins.some((origin) => origin.toLowerCase() === url.origin) ? url : null;
}

export function requireLinkBase(value: string, webAppOrigins: readonly string[]): URL {
  const url = allowedLinkBase(value, webAppOrigins);
  if (!url) fail(400, 'The link address is not allowed.');
  return url;
}
