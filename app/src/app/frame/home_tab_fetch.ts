// Imported first by main.tsx, so the home tab's fetch starts before the rest of start-up's code
// has even been evaluated.
import { fetchHomeFeed } from '../home/home_tab.ts';

fetchHomeFeed();
