// Drives a same-origin iframe like a native web view: scripts go in through the frame's window,
// the page's messages come out through a `ReactNativeWebView` stand-in, and every navigation the
// page starts is put to the request filter through the Navigation API before it happens.

/** The part of the Navigation API used here (not yet in TypeScript's DOM types). */
interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
}

interface FrameWindow extends Window {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  navigation?: EventTarget;
  eval(script: string): unknown;
  console: Console;
}

export interface FrameHooks {
  beforeContent(): string | undefined;
  afterLoad(): string | undefined;
  onMessage(data: string): void;
  /** False cancels the navigation. */
  shouldStart(url: string): boolean;
  /** A page of another origin is about to be shown; true when the host draws something else instead. */
  onForeignPage(url: string): boolean;
  onLoadStart(url: string): void;
  onLoadEnd(url: string): void;
  onError(url: string, description: string, statusCode?: number): void;
}

/** After a navigation starts, how long the new document is looked for at every turn. */
const FAST_LOOK_MS = 15_000;
/** Otherwise (navigations the page started unseen) the frame is looked at this often. */
const SLOW_LOOK_MS = 100;

/** Whether the address is shown by a browser as a page of this origin (and so can be scripted). */
export function isSameOrigin(url: string, base: string = window.location.href): boolean {
  try {
    const target = new URL(url, base);
    if (target.protocol === 'about:') return true;
    return target.origin === new URL(base).origin;
  } catch {
    return false;
  }
}

export class FrameBridge {
  private document: Document | null = null;
  private expected: string;
  /** An address the app itself set: its navigation is not put to the filter. */
  private appNavigation: string | null = null;
  private fastUntil = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly onFrameLoad = () => this.frameLoaded();

  /** `initialUrl` is what the frame was told to show first (for the reports of its first page). */
  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly hooks: FrameHooks,
    initialUrl: string,
  ) {
    this.expected = initialUrl;
  }

  start(): void {
    this.frame.addEventListener('load', this.onFrameLoad);
    this.lookSoon();
  }

  stop(): void {
    this.stopped = true;
    this.frame.removeEventListener('load', this.onFrameLoad);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The app shows another address or markup: no filter, as for the first source. */
  showing(url: string): void {
    this.expected = url;
    this.appNavigation = url;
    this.lookSoon();
  }

  inject(script: string): void {
    const win = this.scriptable();
    if (win) this.run(win, script);
  }

  reload(): void {
    const win = this.scriptable();
    this.lookSoon();
    if (win) win.location.reload();
    else this.frame.src = this.expected;
  }

  private scriptable(): FrameWindow | null {
    try {
      const doc = this.frame.contentDocument;
      return doc ? (this.frame.contentWindow as FrameWindow | null) : null;
    } catch {
      return null;
    }
  }

  private lookSoon(): void {
    this.fastUntil = Date.now() + FAST_LOOK_MS;
    this.schedule(0);
  }

  private schedule(delay: number): void {
    if (this.stopped) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.look();
      this.schedule(Date.now() < this.fastUntil ? 0 : SLOW_LOOK_MS);
    }, delay);
  }

  /** A new document in the frame gets the stand-in, the filter and the early script at once. */
  private look(): void {
    const win = this.scriptable();
    const doc = win?.document;
    if (!win || !doc || doc === this.document) return;
    // The empty document a frame starts with, before the first page arrives.
    if (doc.URL === 'about:blank' && this.expected !== 'about:blank') return;
    this.document = doc;
    this.fastUntil = 0;
    this.attach(win, doc);
  }

  private attach(win: FrameWindow, doc: Document): void {
    const hooks = this.hooks;
    win.ReactNativeWebView = { postMessage: (data: unknown) => hooks.onMessage(String(data)) };
    win.navigation?.addEventListener('navigate', (event) =>
      this.navigating(event as NavigateEvent),
    );
    // The page is being left: the next document is due.
    win.addEventListener('pagehide', () => this.lookSoon());
    hooks.onLoadStart(doc.URL);
    const early = hooks.beforeContent();
    if (early) this.run(win, early);
  }

  private navigating(event: NavigateEvent): void {
    // Back and forward steps of the frame's history cannot be stopped.
    if (!event.cancelable) return;
    const url = event.destination.url;
    const byApp = this.appNavigation !== null && sameAddress(url, this.appNavigation);
    this.appNavigation = null;
    if (!byApp && !this.hooks.shouldStart(url)) {
      event.preventDefault();
      return;
    }
    if (event.hashChange) return;
    if (!isSameOrigin(url) && this.hooks.onForeignPage(url)) {
      event.preventDefault();
      return;
    }
    this.expected = url;
    this.lookSoon();
  }

  private frameLoaded(): void {
    const win = this.scriptable();
    if (!win) {
      // Another origin after all (a redirect, or nobody to draw the notice): it stays unscripted.
      if (!this.hooks.onForeignPage(this.expected)) this.hooks.onLoadEnd(this.expected);
      return;
    }
    this.look();
    const doc = win.document;
    if (doc.URL === 'about:blank' && this.expected !== 'about:blank') return;
    const status = responseStatus(win);
    if (status >= 400) {
      this.hooks.onError(doc.URL, `HTTP ${status}`, status);
      return;
    }
    const late = this.hooks.afterLoad();
    if (late) this.run(win, late);
    this.hooks.onLoadEnd(doc.URL);
  }

  private run(win: FrameWindow, script: string): void {
    try {
      win.eval(script);
    } catch (error) {
      // As in a native view: the page's console, not the app's.
      win.console.error(error);
    }
  }
}

function sameAddress(url: string, other: string): boolean {
  try {
    return new URL(url).href === new URL(other, window.location.href).href;
  } catch {
    return url === other;
  }
}

/** The HTTP status of the frame's page where the browser tells it (0 otherwise). */
function responseStatus(win: Window): number {
  const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  return entry?.responseStatus ?? 0;
}
