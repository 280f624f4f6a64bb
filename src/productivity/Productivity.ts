import { placeholderModal } from '@/ui/placeholder/placeholder';

export const Productivity = placeholderModal('Notes, to-dos and notifications', 'Productivity');
