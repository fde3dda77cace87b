import { provideLateService } from './impl/lateServices';
import { BrowserWebViewService } from './impl/webView.web';

/**
 * The browser's services that come with the screens after sign-in: the web view is drawn only
 * there, and its frame sits in the toolkit's view, whose script is no part of the page's start.
 * Made when a screen first asks (the platform keeps it then), not as the area comes in.
 */
export function installAreaServices(): void {
  provideLateService('webView', () => new BrowserWebViewService());
}
