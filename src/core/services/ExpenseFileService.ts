import { RecordFileService } from './RecordFileService';

/** The stored files of one expense. */
export class ExpenseFileService extends RecordFileService {
  constructor(expense: { id: string | null }) {
    super('expenses', expense);
  }
}
