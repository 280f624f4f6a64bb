// The team list, which arrives with later work and says so until then; loaded on first visit.
import { placeholder } from '@/ui/placeholder/placeholder';

export const UserList = placeholder('Team', 'UserList');
