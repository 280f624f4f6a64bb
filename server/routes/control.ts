// /__control/: knobs for tests, without authentication (the backend listens on loopback only).
// Requests to these paths are neither logged nor hit by injected faults.
import { fail, json } from '../core/http';
import type { BackendModule } from '../core/module';
import type { RequestContext } from '../core/router';
import type { Fault } from '../core/state';
import { jsonObject, requiredQuery } from '../core/validate';

/**
 * In capitals, because `faultFrom` converts a method to upper case before looking it up here.
 */
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

function optionalInteger(
  body: Record<string, unknown>,
  name: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[name];
  // Null counts as not given. Anything else has to be a number within the bounds, both included;
  // the string "5" is refused.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    fail(400, `"${name}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** A fault from `{ method?, path, status?, delay?, times?, body? }`. */
function faultFrom(ctx: RequestContext): Fault {
  const body = jsonObject(ctx);
  if (typeof body.path !== 'string' || body.path === '')
    fail(400, '"path" (a prefix or a regular expression) is required.');
  // Any spelling of the case will do: "get" becomes "GET". Without a method the field stays off
  // the fault.
  const method =
    body.method === undefined || body.method === null ? undefined : String(body.method).toUpperCase();
  if (method !== undefined && !METHODS.includes(method)) fail(400, `Unknown method "${method}".`);
  const status = optionalInteger(body, 'status', 100, 599);
  const delay = optionalInteger(body, 'delay', 0, 600_000);
  const times = optionalInteger(body, 'times', 1, 1_000_000);
  // A delay of 0 counts as none: alone it is refused, while beside a status it is accepted and
  // left off the fault.
  if (status === undefined && !delay) fail(400, 'A fault needs a "status", a "delay" or both.');
  // The id is drawn only after all checks, so a refused request does not use one up. Optional
  // fields are set only when given, so the fault comes back with just what was asked for.
  const fault: Fault = { id: ctx.backend.state.nextId.fault++, path: body.path };
  if (method !== undefined) fault.method = method;
  if (status !== undefined) fault.status = status;
  if (delay) fault.delay = delay;
  if (times !== undefined) fault.times = times;
  // Null is a valid body here; only a missing one is left out.
  if (body.body !== undefined) fault.body = body.body;
  return fault;
}

export const controlModule: BackendModule = {
  name: 'control',
  routes(api) {
    // Puts the common prefix before each path and registers it through `api.root`.
    const control = (
      method: string,
      path: string,
      handler: (ctx: RequestContext) => ReturnType<typeof json>,
    ) => api.root(method, '/__control/' + path, handler);

    control('POST', 'reset', (ctx) => {
      ctx.backend.reset();
      return json({});
    });

    control('GET', 'requests', (ctx) => {
      const path = ctx.query.get('path');
      const method = ctx.query.get('method')?.toUpperCase();
      // Both filters are optional, and an entry has to pass those given. The path is a plain
      // prefix: `/a` also matches `/ab`.
      const entries = ctx.backend.state.requestLog.filter(
        (entry) => (!path || entry.path.startsWith(path)) && (!method || entry.method === method),
      );
      return json(entries);
    });
    control('DELETE', 'requests', (ctx) => {
      // Emptied in place, so code that already holds this array sees it empty too. A new array
      // would leave such code with the old entries.
      ctx.backend.state.requestLog.length = 0;
      return json({});
    });

    control('GET', 'faults', (ctx) => json(ctx.backend.state.faults));
    control('POST', 'faults', (ctx) => {
      const fault = faultFrom(ctx);
      ctx.backend.state.faults.push(fault);
      return json(fault, 201);
    });
    control('DELETE', 'faults', (ctx) => {
      ctx.backend.state.faults.length = 0;
      return json({});
    });

    control('POST', 'expire-tokens', (ctx) => {
      // Only the access tokens are dropped here; the rest of the state stays as it is.
      ctx.backend.state.accessTokens.clear();
      return json({});
    });

    control('POST', 'fail-refreshes', (ctx) => {
      // 0 is allowed here and takes back an earlier setting. The number replaces the previous one
      // and is not added to it.
      const times = optionalInteger(jsonObject(ctx), 'times', 0, 1_000_000);
      if (times === undefined) fail(400, '"times" is required.');
      ctx.backend.state.failRefreshes = times;
      return json({});
    });

    control('POST', 'publish', (ctx) => {
      const body = jsonObject(ctx);
      if (typeof body.channel !== 'string' || body.channel === '') fail(400, '"channel" is required.');
      // A null message may be published; only a missing one is refused.
      if (body.message === undefined) fail(400, '"message" is required.');
      const timetoken = ctx.backend.publish(body.channel, body.message, body.userMetadata ?? undefined);
      return json({ timetoken });
    });

    control('GET', 'last-email', (ctx) => {
      const email = requiredQuery(ctx, 'email').trim().toLowerCase();
      const sent = ctx.backend.state.emails.filter((mail) => mail.to.toLowerCase() === email);
      if (sent.length === 0) fail(404, `No e-mail was sent to ${email}.`);
      return json(sent[sent.length - 1]);
    });

    control('GET', 'last-sms', (ctx) => {
      const email = ctx.query.get('email')?.trim().toLowerCase();
      const phone = ctx.query.get('phone')?.trim();
      if (!email && !phone) fail(400, 'Give "email" or "phone".');
      // When both are given, the e-mail address decides and the phone is ignored. A phone has to
      // match exactly, apart from surrounding blanks in the query.
      const sent = ctx.backend.state.sms.filter((sms) =>
        email ? sms.email.toLowerCase() === email : sms.to === phone,
      );
      if (sent.length === 0) fail(404, 'No text message was sent there.');
      return json(sent[sent.length - 1]);
    });

    // Spread into an array because a Map turns into an empty object in JSON.
    control('GET', 'push-registrations', (ctx) => json([...ctx.backend.state.pushRegistrations.values()]));

    control('POST', 'short-links', (ctx) => {
      const body = jsonObject(ctx);
      if (typeof body.id !== 'string' || !/^[\w-]+$/.test(body.id))
        fail(400, '"id" must be letters, digits, "_" or "-".');
      // Any scheme: the app must cope with whatever a short link expands to.
      if (typeof body.url !== 'string' || !/^[a-z][a-z\d+.-]*:\S+$/i.test(body.url))
        fail(400, '"url" must be an absolute address.');
      // An id that is already in use gets the new address.
      ctx.backend.state.shortLinks.set(body.id, body.url);
      return json({});
    });
  },
};
