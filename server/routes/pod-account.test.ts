/*
 * Drives the workspace, custom-field and profile routes over HTTP against one backend shared by
 * all the tests, with a new owner token before each. Many tests write through one route and read
 * back through another, often the sign-in server's `auth/me`, so they show that the change reached
 * shared state and not just the answer. The refusal tests check the status and, for the workspace
 * record, that nothing was stored. Expected values such as "Bright Studio" come from the fixtures,
 * and tests count on them even where an earlier test has saved something else.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CustomFieldSet, PodAccount } from '../../src/core/records/account';
import type { SentSms } from '../core/state';
import type { UserView } from '../core/views';
import { call, signIn, testBackend } from '../test-support';
import { sampleSignIns } from '../fixtures';

/**
 * The signed-in owner belongs to two workspaces: 12, used here, and 34, which a few tests address
 * by its full path.
 */
const V1 = '/pod/api/v1/12';
const backend = await testBackend();
let token: string;

beforeEach(async () => {
  token = (await signIn(backend, sampleSignIns.owner.email, sampleSignIns.owner.password)).authToken;
});

/**
 * The logo test compares these bytes with the downloaded ones, so an encoding mistake on the way
 * in or out would show.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The content is the same whatever the arguments; only the declared type and the file name vary. A
 * refusal of `text/html` therefore rests on the declared type, not on the bytes.
 */
function imageForm(name = 'profile.png', type = 'image/png') {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type }), name);
  return form;
}

describe('the workspace record', () => {
  it('is read and saved whole; the answer is the saved record', async () => {
    const record = (await call<PodAccount>(backend, 'GET', V1, { token })).data;
    expect(record).toMatchObject({
      accountId: 12,
      accountName: 'Bright Studio',
      currency: 'USD',
      timeZone: 'America/New_York',
    });
    expect(record.accountPreferences).toMatchObject({ defaultPaymentDays: 30, invoiceUseTax: true });

    const changed = {
      ...record,
      accountName: 'Bright Studio LLC',
      payInstructions: 'Pay by ACH.',
      extra: 'ignored',
    };
    // Replaced by a copy because the spread above is shallow: writing into the nested object would
    // also alter `record`.
    changed.accountPreferences = { ...record.accountPreferences, defaultHourlyRate: 140 };
    const saved = await call<PodAccount>(backend, 'PUT', V1, { token, json: changed });
    expect(saved.status).toBe(200);
    expect(saved.data).toMatchObject({ accountName: 'Bright Studio LLC', payInstructions: 'Pay by ACH.' });
    expect(saved.data.accountPreferences.defaultHourlyRate).toBe(140);
    expect(saved.data).not.toHaveProperty('extra');
    // The workspace name is the same record the sign-in server shows.
    const user = (await call<UserView>(backend, 'GET', '/signin/api/v1/auth/me', { token })).data;
    expect(user.userAccounts[0].account.accountName).toBe('Bright Studio LLC');
  });

  // Each object row spoils one field of an otherwise valid record, so the 400 can only come from
  // that field.
  it.each([
    ['another accountId', { accountId: 34 }],
    ['an empty name', { accountName: ' ' }],
    ['a currency that is not a code', { currency: 'dollars' }],
    ['an unknown time zone', { timeZone: 'Mars/Olympus' }],
    ['a text where a number belongs', { accountPreferences: { defaultPaymentDays: 'thirty' } }],
    ['a list instead of a record', []],
  ])('refuses %s with a 400', async (_case, body) => {
    const record = (await call<PodAccount>(backend, 'GET', V1, { token })).data;
    // The list is sent as it is. Spread into the record, an empty list would add nothing and the
    // request would be a valid save.
    const answer = await call<{ message: string }>(backend, 'PUT', V1, {
      token,
      json: Array.isArray(body) ? body : { ...record, ...body },
    });
    expect(answer.status).toBe(400);
    expect(answer.data.message).toEqual(expect.any(String));
    // The whole record is compared again, since a refused save must not leave some of its fields
    // behind.
    expect((await call<PodAccount>(backend, 'GET', V1, { token })).data).toEqual(record);
  });

  it('applies a JSON Patch whose tests hold, and answers 409 when one does not', async () => {
    // The `test` step guards the `replace`: it holds while the city is "New York" and fails once
    // the first request has made it "Brooklyn".
    const patch = [
      { op: 'test', path: '/city', value: 'New York' },
      { op: 'replace', path: '/city', value: 'Brooklyn' },
    ];
    const ok = await call<PodAccount>(backend, 'PATCH', V1, { token, json: patch });
    expect(ok.status).toBe(200);
    expect(ok.data.city).toBe('Brooklyn');
    // The same patch again: its test now fails, and nothing changes.
    const stale = await call<{ message: string }>(backend, 'PATCH', V1, { token, json: patch });
    expect(stale.status).toBe(409);
    expect(stale.data.message).toEqual(expect.any(String));
    expect((await call<PodAccount>(backend, 'GET', V1, { token })).data.city).toBe('Brooklyn');
  });

  // These patches are wrong in themselves and get a 400, unlike the 409 above, where a well-formed
  // patch meets a record that has moved on.
  it.each([
    ['a patch that is not a list', { op: 'replace', path: '/city', value: 'X' }],
    ['an unknown operation', [{ op: 'rename', path: '/city' }]],
    ['a path that does not exist', [{ op: 'replace', path: '/nothing/here', value: 1 }]],
    ['a change of the id', [{ op: 'replace', path: '/accountId', value: 34 }]],
    ['a prototype write', [{ op: 'add', path: '/__proto__/polluted', value: true }]],
  ])('refuses %s with a 400', async (_case, patch) => {
    expect((await call(backend, 'PATCH', V1, { token, json: patch })).status).toBe(400);
    // A fresh object inherits from `Object.prototype`, so a write that had reached the prototype
    // would be visible here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('uploads the logo as multipart "file", answers the updated record and serves the image', async () => {
    const uploaded = await call<PodAccount>(backend, 'POST', V1 + '/logo', {
      token,
      body: imageForm('logo.png'),
    });
    expect(uploaded.status).toBe(200);
    expect(uploaded.data.accountName).toBe('Bright Studio');
    const logo = uploaded.data.accountLogo!;
    expect(logo.startsWith(backend.url + '/files/')).toBe(true);
    // Fetched without the token: the address alone is enough, as an `<img>` element would need.
    const image = await fetch(logo);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer())).toEqual(PNG);

    const removed = await call<PodAccount>(backend, 'DELETE', V1 + '/logo', { token });
    expect(removed.data.accountLogo).toBeNull();
    // Clearing the field is not enough; the stored file must go too, so the old address stops
    // answering.
    expect((await fetch(logo)).status).toBe(404);
  });

  it('refuses an upload without the "file" part or that is not an image', async () => {
    // The image is valid but sits under the part name "image", which separates a missing part
    // (400) from a wrong type (415).
    const wrongPart = new FormData();
    wrongPart.append('image', new Blob([PNG], { type: 'image/png' }), 'logo.png');
    expect((await call(backend, 'POST', V1 + '/logo', { token, body: wrongPart })).status).toBe(400);
    expect(
      (await call(backend, 'POST', V1 + '/logo', { token, body: imageForm('x.html', 'text/html') })).status,
    ).toBe(415);
  });

  it('switches sample mode, as the sign-in server reports it', async () => {
    // Reads the second membership, workspace 34, afresh on each call, so each expectation sees the
    // state after the request before it.
    const sampleMode = async () =>
      (await call<UserView>(backend, 'GET', '/signin/api/v1/auth/me', { token })).data.userAccounts[1].account
        .sampleMode;
    // The sample workspace starts with the mode on, hence the delete comes first and the post
    // restores it.
    expect(await sampleMode()).toBe(true);
    expect((await call(backend, 'DELETE', '/pod/api/v1/34/sampleData', { token })).status).toBe(200);
    expect(await sampleMode()).toBe(false);
    expect((await call(backend, 'POST', '/pod/api/v1/34/sampleData', { token, json: {} })).status).toBe(200);
    expect(await sampleMode()).toBe(true);
  });

  it('answers the currency and the public path segment as text, the sender settings as JSON', async () => {
    for (const [path, expected] of [
      ['/pod/api/v1/12/currency', 'USD'],
      ['/pod/api/v1/34/currency', 'CAD'],
      ['/pod/api/v1/12/uniqueUrl', 'bright-studio'],
    ]) {
      const answer = await call(backend, 'GET', path, { token });
      // Anchored at the start only, so a charset after the type is accepted.
      expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(answer.data).toBe(expected);
    }
    expect((await call(backend, 'GET', V1 + '/communicationPreferences', { token })).data).toEqual({
      customEmail: { active: true, username: 'hello@brightstudio.pallox.test' },
      primaryDomain: 'book.brightstudio.pallox.test',
    });
    const sample = (await call(backend, 'GET', '/pod/api/v1/34/communicationPreferences', { token })).data;
    // Workspace 34 has no domain of its own, and the key is left out rather than sent as null.
    expect(sample).not.toHaveProperty('primaryDomain');
  });
});

describe('custom-field sets', () => {
  it.each([
    ['/pod/api/v1/12/deliverableFields'],
    ['/pod/api/v1/12/clientFields'],
    ['/pod/api/v1/12/contactFields'],
    ['/pod/api/v1/12/projectFields'],
    ['/pod/api/v2/12/pipeline/fields'],
  ])('reads and saves %s', async (path) => {
    const set = (await call<CustomFieldSet>(backend, 'GET', path, { token })).data;
    expect(set.fields.length).toBeGreaterThan(0);
    for (const field of set.fields) {
      // `toEqual` allows no further keys, so this fixes the full shape of a field, with `options`
      // present even for types that have no choices.
      expect(field).toEqual({
        id: expect.any(String),
        name: expect.any(String),
        type: expect.any(String),
        options: expect.any(Array),
      });
    }
    // The existing fields go back with their ids, while the new one has none and must be given one
    // by the server.
    const next = { fields: [...set.fields, { name: 'Extra', type: 'Select', options: ['A', 'B'] }] };
    const saved = await call<CustomFieldSet>(backend, 'PUT', path, { token, json: next });
    expect(saved.data.fields.at(-1)).toMatchObject({ id: expect.any(String), name: 'Extra', type: 'Select' });
    // Equality with the saved answer also proves that the generated id was stored and is not made
    // anew on each read.
    expect((await call(backend, 'GET', path, { token })).data).toEqual(saved.data);
  });

  // Both workspaces and paths are valid here; only the version is swapped, so the 404 comes from
  // the route table.
  it('lives on its own API version only', async () => {
    expect((await call(backend, 'GET', '/pod/api/v2/12/clientFields', { token })).status).toBe(404);
    expect((await call(backend, 'GET', '/pod/api/v1/12/pipeline/fields', { token })).status).toBe(404);
  });

  // In the last row the first "a" is accepted and the second is refused, although both fields are
  // valid on their own.
  it.each([
    ['no fields list', { items: [] }],
    ['an unknown type', { fields: [{ name: 'X', type: 'Colour' }] }],
    ['a field without a name', { fields: [{ name: '', type: 'Text' }] }],
    [
      'a repeated id',
      {
        fields: [
          { id: 'a', name: 'X', type: 'Text' },
          { id: 'a', name: 'Y', type: 'Text' },
        ],
      },
    ],
  ])('refuses a set with %s', async (_case, body) => {
    expect((await call(backend, 'PUT', V1 + '/clientFields', { token, json: body })).status).toBe(400);
  });
});

describe('the user profile on "api/me"', () => {
  it('saves names, and a new phone number is unverified and texted a code', async () => {
    const profile = (await call<UserView>(backend, 'GET', '/pod/api/me/profile', { token })).data;
    // Sends the whole profile back with two values a user may not set this way, `phoneVerified`
    // and `email`; the save succeeds and the expectations below show both were ignored.
    const saved = await call<UserView>(backend, 'PUT', '/pod/api/me/profile', {
      token,
      json: {
        ...profile,
        firstName: 'Liv',
        phone: '+12125550199',
        phoneVerified: true,
        email: 'hijack@pallox.test',
      },
    });
    expect(saved.status).toBe(200);
    const user = (await call<UserView>(backend, 'GET', '/signin/api/v1/auth/me', { token })).data;
    expect(user).toMatchObject({
      firstName: 'Liv',
      phone: '+12125550199',
      phoneVerified: false,
      email: sampleSignIns.owner.email,
    });
    // The plus sign is written as `%2B` because a bare "+" in a query string is read as a space.
    const sms = (await call<SentSms>(backend, 'GET', '/__control/last-sms?phone=%2B12125550199')).data;
    expect(sms.kind).toBe('phone-verification');
    // Using the texted code closes the loop: the message must carry the code the sign-in server
    // will accept.
    const verify = await call(backend, 'POST', '/signin/api/v1/user/phone/verify?code=' + sms.code, {
      token,
      json: {},
    });
    expect(verify.status).toBe(200);
  });

  // The number is a plausible one in national notation; it lacks the leading "+" and country code
  // and has punctuation.
  it('refuses a phone number that is not E.164', async () => {
    const answer = await call<{ message: string }>(backend, 'PUT', '/pod/api/me/profile', {
      token,
      json: { firstName: 'Olivia', phone: '(212) 555-0199' },
    });
    expect(answer.status).toBe(400);
    expect(answer.data.message).toMatch(/phone/i);
  });

  it('uploads and deletes the profile picture', async () => {
    expect(
      (await call(backend, 'POST', '/pod/api/me/profile/picture', { token, body: imageForm() })).status,
    ).toBe(200);
    const picture = (await call<UserView>(backend, 'GET', '/signin/api/v1/auth/me', { token })).data
      .profilePicture;
    // The stored address ends with the uploaded file name, which comes from the default of
    // `imageForm`.
    expect(picture).toMatch(/\/files\/.+\/profile\.png$/);
    expect((await fetch(picture!)).status).toBe(200);
    expect((await call(backend, 'DELETE', '/pod/api/me/profile/picture', { token })).status).toBe(200);
    // A removed picture reads as an empty string, whereas a removed logo reads as null.
    expect(
      (await call<UserView>(backend, 'GET', '/signin/api/v1/auth/me', { token })).data.profilePicture,
    ).toBe('');
  });
});
