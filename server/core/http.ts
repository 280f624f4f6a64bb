// Request and answer shapes shared by every route module, the body parser and the answer
// helpers. Handlers return a `Reply`, or throw an `HttpError` for a 4xx with a message.
import type { IncomingHttpHeaders } from 'node:http';

export interface Reply {
  status: number;
  body?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

/** Plain-text answers (currency, unique URL, signed addresses, referral key). */
export function text(value: string, status = 200): Reply {
  return { status, body: value, contentType: 'text/plain; charset=utf-8' };
}

export function empty(status = 204): Reply {
  return { status };
}

export function errorReply(status: number, message: string): Reply {
  return json({ message }, status);
}

export function fail(status: number, message: string): never {
  throw new HttpError(status, message);
}

export interface UploadedFile {
  fieldName: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: URLSearchParams }
  | { kind: 'text'; text: string }
  | {
      kind: 'multipart';
      fields: Map<string, string>;
      files: UploadedFile[];
      /** Every part in wire order: a text part with its text, a file part as its file. */
      order: ({ name: string; text: string } | { name: string; file: UploadedFile })[];
    }
  | { kind: 'binary'; data: Buffer };

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** Parses a request body by its content type; malformed bodies are a 400, never a crash. */
export async function parseBody(raw: Buffer, contentType: string | undefined): Promise<ParsedBody> {
  const type = mediaType(contentType);
  if (raw.length === 0 && type !== 'multipart/form-data') return { kind: 'none' };
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return { kind: 'json', value: JSON.parse(raw.toString('utf8')) };
    } catch {
      fail(400, 'The request body is not valid JSON.');
    }
  }
  // URLSearchParams reads both "+" and "%20" as a space, as form encoding wants.
  if (type === 'application/x-www-form-urlencoded') {
    return { kind: 'form', fields: new URLSearchParams(raw.toString('utf8')) };
  }
  if (type === 'multipart/form-data') return parseMultipart(raw, contentType ?? '');
  if (type.startsWith('text/')) return { kind: 'text', text: raw.toString('utf8') };
  return { kind: 'binary', data: raw };
}

async function parseMultipart(raw: Buffer, contentType: string): Promise<ParsedBody> {
  if (!/boundary=/i.test(contentType)) fail(400, 'The multipart body has no boundary.');
  let form: FormData;
  try {
    // The platform's own multipart parser (undici), fed through a Response.
    form = await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } }).formData();
  } catch {
    fail(400, 'The multipart body could not be read.');
  }
  const fields = new Map<string, string>();
  const files: UploadedFile[] = [];
  const order: ({ name: string; text: string } | { name: string; file: UploadedFile })[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      fields.set(name, value);
      order.push({ name, text: value });
    } else {
      const file: UploadedFile = {
        fieldName: name,
        fileName: value.name,
        contentType: value.type || 'application/octet-stream',
        data: Buffer.from(await value.arrayBuffer()),
      };
      files.push(file);
      order.push({ name, file });
    }
  }
  return { kind: 'multipart', fields, files, order };
}

/** The query of a request path; URLSearchParams decodes "+" and "%20" alike as a space. */
export function parseQuery(search: string): URLSearchParams {
  return new URLSearchParams(search);
}

/** A query as a plain object for the request log: repeated names keep all their values. */
export function queryObject(query: URLSearchParams): Record<string, string | string[]> {
  const result: Record<string, string | string[]> = {};
  for (const [name, value] of query) {
    const existing = result[name];
    if (existing === undefined) result[name] = value;
    else result[name] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
  return result;
}

const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

/** Request headers for the log, with credentials replaced. */
export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    result[name] = SECRET_HEADERS.has(name) ? '[redacted]' : Array.isArray(value) ? value.join(', ') : value;
  }
  return result;
}
