import type { Project } from '@/core/records/projects';
import { RecordFileService } from './RecordFileService';

/** The stored files of one project; it keeps the project it was made for. */
export class ProjectFileService extends RecordFileService {
  constructor(readonly project: Pick<Project, 'id'>) {
    super('projects', project);
  }
}
