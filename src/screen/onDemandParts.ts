// What the first screen does without, fetched as one chunk on the web: the rows under the
// page's header, the side menu and the update dialog. As several chunks they would share
// their scheduling and event modules, and the web build loads such a shared part with the
// first screen.
import { bringResponders } from '../kit/responders/responders';

// The side menu and the dialog take touches through the responder system (responders.web.ts).
bringResponders();

export { ResultList } from './ResultList/ResultList';
export { SideDrawer } from '../kit/SideDrawer';
export { Sidebar } from './Sidebar';
export { UpdateDialog } from './UpdateDialog';
