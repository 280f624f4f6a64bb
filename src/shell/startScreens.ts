// The start screen: the home page, which ships with the app; every other screen loads on first use.
import HomePage from '@/shell/home/Home.vue';

export const Home = HomePage;
