// What the first screen does without, fetched as one chunk on the web: the rows under the
// page's header and the side menu. As two chunks they would share their scheduling and
// event modules, and the web build loads such a shared part with the first screen.
export { ResultList } from './ResultList/ResultList';
export { SideDrawer } from '../kit/SideDrawer';
export { Sidebar } from './Sidebar';
