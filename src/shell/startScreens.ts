// Start-group screens that arrive with later work; until then they say so.
import { placeholder } from '@/ui/placeholder/placeholder';

export const Home = placeholder('Home', 'Home');
export const UserList = placeholder('Team', 'UserList');
