// Everything the page needs once the sign-in form is up, as one module: on web it is one chunk,
// fetched in an idle moment after the form shows. What leaves the start-up script goes through
// here only: the web build moves the modules that two lazily loaded chunks share into a script the
// page loads up front, so a second lazy entry would pull them back into the start.
import { commonStyles } from '../commonStyles';
import { setCustomText } from '../customText';

export { ServerAPI } from '../../api/ServerAPI';
export { installAreaServices } from '../../platform/areaServices';
export { CodeStep } from '../../login/CodeStep';
export { PlainNavigationBar } from '../NavigationBarView';
export { getLogs } from '../logExport';
export { renderLoading } from '../loading';
export { en } from '../stringTables/en';
export { Gallery, TabsRoot } from './TabsRoot';

/** The app's font on every toolkit text drawn from here on (the screens of this area). */
export function applyTextDefaults(): void {
  setCustomText(commonStyles.text);
}
