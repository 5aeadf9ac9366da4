// What the first screen does without, fetched as one chunk on the web: the rows' list and
// the side menu. As two chunks they would share their scheduling and event modules, and
// the web build loads such a shared part with the first screen.
export { ResultPage } from './ResultPage';
export { RowWarmUp } from './RowWarmUp';
export { SideDrawer } from '../kit/SideDrawer';
export { Sidebar } from './Sidebar';
