import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { WebViewProps, WebViewService, WebViewSource } from './webView';

export interface RunScript {
  /** When the view ran it: before a document's content, after its load, or on request. */
  moment: 'beforeContent' | 'afterLoad' | 'injected';
  url: string;
  script: string;
}

const addressOf = (source: WebViewSource) => ('uri' in source ? source.uri : 'about:srcdoc');

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * One mounted web view as a test drives it. Nothing loads by itself: the test plays the page with
 * `finishLoad`, `fail`, `navigate` (a navigation the page starts, put to the filter first) and
 * `postMessage`, and reads what the app did from `scripts`, `reloads` and the props.
 */
export class TestWebView {
  /** The address shown ("about:srcdoc" for markup). */
  url: string;
  readonly scripts: RunScript[] = [];
  /** Every address the filter was asked about, with its answer. */
  readonly requests: { url: string; isTopFrame: boolean; allowed: boolean }[] = [];
  reloads = 0;
  mounted = true;
  /** The address drawn by `renderForeignPage` instead of being loaded (browser play only). */
  foreignPage: string | null = null;

  private onForeignPage: (url: string | null) => void = () => undefined;

  constructor(
    public props: WebViewProps,
    private readonly service: TestWebViewService,
  ) {
    this.url = addressOf(props.source);
    this.startDocument();
  }

  get source(): WebViewSource {
    return this.props.source;
  }

  /** The scripts run in the page on request (`injectJavaScript`). */
  get injected(): string[] {
    return this.scripts.filter((run) => run.moment === 'injected').map((run) => run.script);
  }

  /** The page finished loading: the after-load script runs, then `onLoadEnd`. */
  finishLoad(): void {
    this.check();
    if (this.foreignPage !== null) return;
    const script = this.props.injectedJavaScript;
    if (script) this.scripts.push({ moment: 'afterLoad', url: this.url, script });
    this.props.onLoadEnd?.({ url: this.url });
  }

  fail(description = 'net::ERR_CONNECTION_REFUSED', statusCode?: number): void {
    this.check();
    this.props.onError?.({ url: this.url, description, statusCode });
  }

  /**
   * The page asks to go to an address. Answers whether the filter let it; an allowed navigation
   * of the main frame shows the new document (finished loading unless `finish` is false).
   */
  navigate(url: string, options: { isTopFrame?: boolean; finish?: boolean } = {}): boolean {
    this.check();
    const isTopFrame = options.isTopFrame ?? true;
    const allowed = this.props.onShouldStartLoadWithRequest?.({ url, isTopFrame }) ?? true;
    this.requests.push({ url, isTopFrame, allowed });
    if (!allowed || !isTopFrame) return allowed;
    this.url = url;
    this.startDocument();
    if (options.finish ?? true) this.finishLoad();
    return true;
  }

  postMessage(data: string): void {
    this.check();
    this.props.onMessage?.(data);
  }

  /** The host view redraws when a foreign page takes the page's place, or leaves it. */
  listen(onForeignPage: (url: string | null) => void): () => void {
    this.onForeignPage = onForeignPage;
    return () => {
      this.onForeignPage = () => undefined;
    };
  }

  /** Called by the view when the app gives it new props. */
  update(props: WebViewProps): void {
    const before = addressOf(this.props.source);
    this.props = props;
    const after = addressOf(props.source);
    if (after !== before) {
      this.url = after;
      this.startDocument();
    }
  }

  inject(script: string): void {
    if (this.foreignPage === null) this.scripts.push({ moment: 'injected', url: this.url, script });
  }

  reload(): void {
    this.reloads += 1;
    this.startDocument();
  }

  private startDocument(): void {
    const origin = this.service.browserOrigin;
    const foreign =
      origin !== null &&
      this.props.renderForeignPage !== undefined &&
      'uri' in this.props.source &&
      originOf(this.url) !== origin;
    const wasForeign = this.foreignPage;
    this.foreignPage = foreign ? this.url : null;
    if (wasForeign !== this.foreignPage) this.onForeignPage(this.foreignPage);
    if (foreign) return;
    const script = this.props.injectedJavaScriptBeforeContentLoaded;
    if (script) this.scripts.push({ moment: 'beforeContent', url: this.url, script });
    this.props.onLoadStart?.({ url: this.url });
  }

  private check(): void {
    if (!this.mounted) throw new Error('The web view is no longer on the screen');
  }
}

/** Web views of a test device; `current` is the last one mounted that is still on screen. */
export class TestWebViewService implements WebViewService {
  readonly views: TestWebView[] = [];
  /**
   * Set to the app's origin to play a browser: pages of other origins are then drawn by
   * `renderForeignPage` instead of being loaded.
   */
  browserOrigin: string | null = null;

  get current(): TestWebView {
    const shown = this.views.filter((view) => view.mounted);
    const last = shown[shown.length - 1];
    if (!last) throw new Error('No web view on the screen');
    return last;
  }

  readonly View = (props: WebViewProps) => <TestWebViewHost props={props} service={this} />;
}

function TestWebViewHost({ props, service }: { props: WebViewProps; service: TestWebViewService }) {
  // The view exists from the first render on, as the page starts loading at once.
  const [current] = useState(() => {
    const view = new TestWebView(props, service);
    service.views.push(view);
    return view;
  });
  const [foreign, setForeign] = useState(current.foreignPage);
  useLayoutEffect(() => current.listen(setForeign), [current]);
  useLayoutEffect(() => current.update(props), [current, props]);
  useEffect(
    () => () => {
      current.mounted = false;
    },
    [current],
  );
  useImperativeHandle(
    props.ref,
    () => ({
      injectJavaScript: (script: string) => current.inject(script),
      reload: () => current.reload(),
    }),
    [current],
  );
  return (
    <View style={props.style} testID={props.testID} accessibilityLabel={props.accessibilityLabel}>
      {foreign !== null ? props.renderForeignPage?.(foreign) : null}
    </View>
  );
}
