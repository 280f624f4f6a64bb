// GET /files/{id}/{name}: uploaded files, as a storage host would serve them (no bearer).
import { fail, type Reply } from '../core/http';
import type { BackendModule } from '../core/module';

// Raster images are shown inline; anything else (SVG and HTML included) only as a download.
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

export const filesModule: BackendModule = {
  name: 'files',
  routes(api) {
    api.root('GET', '/files/:id/:name', (ctx): Reply => {
      const file = ctx.backend.state.files.get(ctx.params.id);
      if (!file) fail(404, 'No such file.');
      const inline = INLINE_TYPES.has(file.contentType);
      return {
        status: 200,
        body: file.data,
        contentType: inline ? file.contentType : 'application/octet-stream',
        headers: {
          'X-Content-Type-Options': 'nosniff',
          'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.fileName)}`,
        },
      };
    });
  },
};
