import type { CookieStore } from '../cookies';

/**
 * The frames share the page's own cookie jar; its session cookies are the server's to end (a page
 * cannot remove HTTP-only cookies), which sign-out on the server does.
 */
export class BrowserCookieStore implements CookieStore {
  async clearAll(): Promise<void> {}
}
