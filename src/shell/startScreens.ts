// Start-group screens: the home page, and the team list, which arrives with later work and says
// so until then.
import { placeholder } from '@/ui/placeholder/placeholder';
import HomePage from '@/shell/home/Home.vue';

export const Home = HomePage;
export const UserList = placeholder('Team', 'UserList');
