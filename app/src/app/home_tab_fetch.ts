// Imported first by main.tsx, so the home tab's fetch starts before the rest of start-up's code
// has even been evaluated.
import { fetchHomeTab } from './home_tab.ts';

fetchHomeTab();
