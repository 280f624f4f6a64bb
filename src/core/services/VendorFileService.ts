import { RecordFileService } from './RecordFileService';

/** The stored files of one vendor. */
export class VendorFileService extends RecordFileService {
  constructor(vendor: { id: string | null }) {
    super('vendors', vendor);
  }
}
