// A project's stored files on the v1 base, beside the signed download address that the project
// module answers: upload (multipart part "file") and deletion by the `fileName` query value.
// Both change the project's `files`, so the next GET of the project lists them.
import { empty, json } from '../core/http';
import type { BackendModule } from '../core/module';
import { requiredQuery, uploadedFile } from '../core/validate';
import { dropAttachment, podOf, storeAttachment } from './pod-records';
import { visibleProject } from './projects';

export const projectFilesModule: BackendModule = {
  name: 'project-files',
  routes(api) {
    api.pod(1, 'POST', '/projects/:projectId/files', (ctx) => {
      const project = visibleProject(ctx, ctx.params.projectId);
      project.files ??= [];
      return json(storeAttachment(ctx, podOf(ctx), project.id, project.files, uploadedFile(ctx)));
    });

    api.pod(1, 'DELETE', '/projects/:projectId/files', (ctx) => {
      const project = visibleProject(ctx, ctx.params.projectId);
      project.files ??= [];
      dropAttachment(ctx, podOf(ctx), project.id, project.files, requiredQuery(ctx, 'fileName'));
      return empty();
    });
  },
};
