/*
 * Covers the file routes of a project, the access of different roles to invitations and projects,
 * and the seeded payment rows. Files are followed through a full round: upload, listing on the
 * project, download through the answered address, and deletion. Most tests share one backend,
 * while the last one starts its own with the bench seed and closes it again.
 */
import { describe, expect, it } from 'vitest';
import type { Project, ProjectPayment } from '../../src/core/records/projects';
import type { FileAttachment } from '../../src/core/records/shared';
import { PROJECT_IDS, sampleSignIns } from '../fixtures';
import { PAYMENT_IDS, PAYMENT_PROJECT_ID } from '../fixtures/project-payments';
import { startBackend } from '../app';
import { call, signIn, testBackend } from '../test-support';
import { podCaller, podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
const api = podCallerEachTest(backend);
const REDESIGN = PROJECT_IDS.websiteRedesign;

/**
 * Builds a new form on each call with a tiny PDF in the part named "file", the one the server
 * reads. The third argument of `append` sets the file name.
 */
const upload = (name: string) => {
  const body = new FormData();
  body.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), name);
  return body;
};

describe("a project's files", () => {
  it('are stored under their own name, listed on the project, fetched and dropped by name', async () => {
    // Reads the project again on each call, since the files are checked before, after the upload
    // and after the deletion.
    const names = async () =>
      (await api<Project>('GET', `/projects/${REDESIGN}`)).data.files.map((f) => f.fileName);
    const before = await names();
    // The name holds a space, "&" and "#" on purpose: the server must keep it unchanged, and it
    // serves as the key for later requests.
    const stored = await api<FileAttachment>('POST', `/projects/${REDESIGN}/files`, {
      body: upload('Q&A #1.pdf'),
    });
    expect(stored.status).toBe(200);
    expect(stored.data.fileName).toBe('Q&A #1.pdf');
    expect(await names()).toEqual([...before, 'Q&A #1.pdf']);
    // Unencoded, the "&" would start another query value and the "#" would cut off the rest of the
    // address.
    const query = '?fileName=' + encodeURIComponent('Q&A #1.pdf');
    const address = await api<string>('GET', `/projects/${REDESIGN}/files${query}`);
    expect(address.status).toBe(200);
    // The route answers an address and not the content. The plain fetch sends no sign-in, so the
    // address must work by itself.
    expect(await (await fetch(address.data)).text()).toBe('%PDF-1.4');

    expect((await api('DELETE', `/projects/${REDESIGN}/files${query}`)).status).toBe(204);
    expect(await names()).toEqual(before);
    // A second deletion must answer 404 and not 204, which shows that the first one really dropped
    // the file.
    expect((await api('DELETE', `/projects/${REDESIGN}/files${query}`)).status).toBe(404);
    expect((await api('GET', `/projects/${REDESIGN}/files${query}`)).status).toBe(404);
  });

  it('take no upload without a file part, and none on a project the caller cannot see', async () => {
    // A valid form whose only part is text, so the 400 is due to the missing file and not to a
    // malformed body.
    const form = new FormData();
    form.append('note', 'no file');
    expect((await api('POST', `/projects/${REDESIGN}/files`, { body: form })).status).toBe(400);
    // The upload itself is fine, and only the project is out of Colin's sight. The answer is 404,
    // as for a project that does not exist.
    const colin = await podCaller(backend, 'colin');
    expect(
      (await colin('POST', `/projects/${PAYMENT_PROJECT_ID}/files`, { body: upload('x.pdf') })).status,
    ).toBe(404);
  });
});

describe('invitations and payments by role', () => {
  it('refuses a collaborator the invitations, which the owner gets', async () => {
    // This path lies outside the workspace base, so the test signs in by itself and passes each
    // token by hand.
    const path = `/signin/api/v1/account/12/invitations?projectId=${REDESIGN}`;
    const owner = await signIn(backend, sampleSignIns.owner.email, sampleSignIns.owner.password);
    const colin = await signIn(
      backend,
      sampleSignIns.collaborator.email,
      sampleSignIns.collaborator.password,
    );
    expect((await call(backend, 'GET', path, { token: owner.authToken })).status).toBe(200);
    // Here the refusal is 403: the same path answers the owner, and only the role differs.
    expect((await call(backend, 'GET', path, { token: colin.authToken })).status).toBe(403);
  });

  it('lists a payment in each invoice status on the fixture project, due on both sides of today', async () => {
    const rows = (await api<ProjectPayment[]>('GET', `/projects/${PAYMENT_PROJECT_ID}/payments`)).data;
    // Comparing sets demands all six statuses and no other, while several rows may share one.
    expect(new Set(rows.map((r) => r.invoiceStatus))).toEqual(
      new Set(['SENT', 'PARTIAL', 'PAID', 'VOIDED', 'WRITE_OFF', 'DRAFT']),
    );
    // The day in UTC as "yyyy-mm-dd". Dates in this form sort as text in time order, so plain "<"
    // comparisons work below.
    const today = new Date().toISOString().slice(0, 10);
    const due = (id: string) => rows.find((r) => r.id === id)!.dateDue!;
    expect(due(PAYMENT_IDS.sentDueToday)).toBe(today);
    expect(due(PAYMENT_IDS.sentDueYesterday) < today && today < due(PAYMENT_IDS.partialDueTomorrow)).toBe(
      true,
    );
  });
});

describe('the bench seed', () => {
  it('gives the fixture project as many more payments as asked', async () => {
    // Port 0 lets the system pick a free port, so this backend can run beside the shared one.
    const bench = await startBackend({ port: 0, seed: 'bench', benchSizes: { projectPayments: 1000 } });
    try {
      const caller = await podCaller(bench);
      const rows = (await caller<ProjectPayment[]>('GET', `/projects/${PAYMENT_PROJECT_ID}/payments`)).data;
      // The 1000 rows come on top of the named fixture payments and do not replace them.
      expect(rows.length).toBe(1000 + Object.keys(PAYMENT_IDS).length);
      // As many different ids as rows means that no generated payment repeats another's id.
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    } finally {
      // Runs even when a check above fails, so the extra server does not stay open after the test.
      await bench.close();
    }
  }, 60_000);
});
