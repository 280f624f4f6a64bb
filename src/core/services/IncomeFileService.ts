import { RecordFileService } from './RecordFileService';

/** The stored files of one income. */
export class IncomeFileService extends RecordFileService {
  constructor(income: { id: string | null }) {
    super('income', income);
  }
}
