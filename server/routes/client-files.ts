// A client's stored files on the v1 base: upload (multipart part "file"), the signed download
// address as text, and deletion, each by the file's name in the `fileName` query value.
import { empty, json, text } from '../core/http';
import type { BackendModule } from '../core/module';
import type { RequestContext } from '../core/router';
import { requiredQuery, uploadedFile } from '../core/validate';
import { BENCH } from '../fixtures/bench';
import { BRIGHT_STUDIO_ID } from '../fixtures/ids';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { sampleFile } from '../fixtures/sample-files';
import { dropAttachment, findById, podFor, podOf, signedAddress, storeAttachment } from './pod-records';

/**
 * The first name comes from the shared fixture constants, so other code can point at that stored
 * file without repeating its name.
 */
const NORTHWIND_FILES = [RESOURCE_IDS.clientFile, 'Signed agreement.pdf', 'Storefront.png'];

export const clientFilesModule: BackendModule = {
  name: 'client-files',
  routes(api) {
    // Looks only in the caller's own workspace, so an id from another workspace is as unknown here
    // as one that does not exist.
    const client = (ctx: RequestContext) => findById(podOf(ctx).clients, ctx.params.clientId, 'client');

    api.pod(1, 'POST', '/clients/:clientId/files', (ctx) => {
      // The client is looked up before the upload is read, so nothing is stored for an unknown
      // client.
      const found = client(ctx);
      return json(storeAttachment(ctx, podOf(ctx), found.id, found.files, uploadedFile(ctx)));
    });

    api.pod(1, 'GET', '/clients/:clientId/files', (ctx) =>
      text(signedAddress(podOf(ctx), client(ctx).id, requiredQuery(ctx, 'fileName'))),
    );

    api.pod(1, 'DELETE', '/clients/:clientId/files', (ctx) => {
      const found = client(ctx);
      dropAttachment(ctx, podOf(ctx), found.id, found.files, requiredQuery(ctx, 'fileName'));
      return empty();
    });
  },
  // After the clients: the files belong to seeded clients.
  seed(state, { seed, url }) {
    const pod = podFor(state, BRIGHT_STUDIO_ID);
    const northwind = pod.clients.find((c) => c.id === RESOURCE_IDS.northwind);
    // Without its seeded client this step is skipped silently, which is why the order of modules
    // matters. The list is assigned, not appended to.
    if (northwind)
      northwind.files = NORTHWIND_FILES.map((name) => sampleFile(state, url, pod, northwind.id, name));
    const greenleaf = pod.clients.find((c) => c.id === RESOURCE_IDS.greenleaf);
    if (seed === 'bench' && greenleaf) {
      // The index starts at 0 and the name at 1: i = 0 gives "Receipt 0001.pdf", i = 11 gives
      // "Receipt 0012.pdf". The padding keeps name order equal to number order up to 9999.
      greenleaf.files = Array.from({ length: BENCH.clientFiles }, (_, i) =>
        sampleFile(state, url, pod, greenleaf.id, `Receipt ${String(i + 1).padStart(4, '0')}.pdf`),
      );
    }
  },
};
