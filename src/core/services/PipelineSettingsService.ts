import { HttpClient } from '@/core/http/HttpClient';
import type { PipelineFields, PipelineStages } from '@/core/records/pipeline';

/** The workspace's pipeline stages and opportunity field set, on the version-2 base. */
export class PipelineSettingsService {
  private readonly http = new HttpClient(null, true, 2);

  getPipelineStages() {
    return this.http.get<PipelineStages>('/pipeline/stages');
  }

  getPipelineFields() {
    return this.http.get<PipelineFields>('/pipeline/fields');
  }
}
