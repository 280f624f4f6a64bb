/*
 * Runs the form submission and booking page routes on a test backend through one signed-in caller.
 * The submission tests read the record first and build both their requests and their expectations
 * on it, so they hold whatever else the fixture contains. Deletion comes at the end of its test,
 * after the uploaded file has been fetched.
 */
import { describe, expect, it } from 'vitest';
import type { FormSubmission, MeetingType } from '../../src/core/records/forms';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { testBackend } from '../test-support';
import { podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
const api = podCallerEachTest(backend);

const SUBMISSION = `/formSubmissions/${RESOURCE_IDS.formSubmission}`;

describe('form submissions', () => {
  it('are listed newest first, or those of one client', async () => {
    const all = (await api<FormSubmission[]>('GET', '/formSubmissions')).data;
    // A list of one or none would pass the order check below whatever the route did.
    expect(all.length).toBeGreaterThan(3);
    // Sorting the times as text gives their order in time as long as they share one ISO format.
    expect(all.map((s) => s.submittedAt)).toEqual([...all.map((s) => s.submittedAt)].sort().reverse());
    // Takes the first submission filed under a client and expects it to be that client's only one,
    // so a second seeded submission for the same client would break this test.
    const filed = all.find((s) => s.clientId)!;
    const ofClient = (await api<FormSubmission[]>('GET', `/formSubmissions?clientId=${filed.clientId}`)).data;
    expect(ofClient.map((s) => s.id)).toEqual([filed.id]);
  });

  it('are saved whole, but only the client and the notes change', async () => {
    const current = (await api<FormSubmission>('GET', SUBMISSION)).data;
    // The form name and the answers differ from the stored ones on purpose: the save must succeed
    // and still leave both as they were.
    const saved = await api<FormSubmission>('PUT', SUBMISSION, {
      json: {
        ...current,
        clientId: RESOURCE_IDS.greenleaf,
        notes: 'Sent a quote',
        formName: 'X',
        formData: { answers: [] },
      },
    });
    expect(saved.data).toEqual({ ...current, clientId: RESOURCE_IDS.greenleaf, notes: 'Sent a quote' });
    expect((await api('PUT', SUBMISSION, { json: { ...current, clientId: 'nobody' } })).status).toBe(404);
    expect((await api('PUT', SUBMISSION, { json: { ...current, notes: 7 } })).status).toBe(400);
  });

  it('hand out the address of an uploaded file named with spaces and "&", and are deleted', async () => {
    const current = (await api<FormSubmission>('GET', SUBMISSION)).data;
    // The answer to a file question is itself JSON text holding a list of file names.
    const files = JSON.parse(current.formData.answers.find((a) => a.fieldType === 'FileInput')!.answer!);
    expect(files).toContain(RESOURCE_IDS.formSubmissionFile);
    // Without encoding, the "&" in the name would end the query value early.
    const name = encodeURIComponent(RESOURCE_IDS.formSubmissionFile);
    const address = await api('GET', `${SUBMISSION}/files?fileName=${name}`);
    expect(address.headers.get('content-type')).toMatch(/^text\/plain/);
    // Fetched without the caller's token, so the address alone has to be enough.
    expect((await fetch(address.data as string)).status).toBe(200);
    expect((await api('GET', `${SUBMISSION}/files?fileName=other.pdf`)).status).toBe(404);

    expect((await api('DELETE', SUBMISSION)).status).toBe(204);
    expect((await api('GET', SUBMISSION)).status).toBe(404);
  });
});

describe('booking pages', () => {
  it('are listed and read one by one', async () => {
    const pages = (await api<MeetingType[]>('GET', '/meetings')).data;
    expect(pages.map((p) => p.uniqueMeetingId)).toEqual(['discovery-call', 'kick-off', 'design-review']);
    expect((await api('GET', `/meetings/${RESOURCE_IDS.meeting}`)).data).toMatchObject({
      name: 'Discovery call',
    });
    // `%2F` is an encoded slash, so the id asked for is "m/7", which no booking page has.
    expect((await api('GET', '/meetings/m%2F7')).status).toBe(404);
  });
});
