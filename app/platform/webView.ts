import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page by address (with headers for its first request), or markup shown as if it came from `baseUrl`. */
export type WebViewSource =
  { uri: string; headers?: Readonly<Record<string, string>> } | { html: string; baseUrl?: string };

/** A navigation the page is about to start. */
export interface WebViewRequest {
  url: string;
  /** False for a frame inside the page; browsers report only the page's own navigations. */
  isTopFrame: boolean;
}

export interface WebViewLoad {
  url: string;
}

export interface WebViewFailure {
  url: string;
  description: string;
  /** HTTP status when the server answered with an error page. */
  statusCode?: number;
}

/** What a page can be asked to do from outside. */
export interface WebViewHandle {
  /** Runs the script in the page now (ignored while no page is shown). */
  injectJavaScript(script: string): void;
  reload(): void;
}

export interface WebViewProps {
  source: WebViewSource;
  /**
   * Runs in every document of the main frame before its content; also where a page can reach
   * `window.ReactNativeWebView.postMessage`. Written so that it also works when it arrives late
   * (browsers can only approach "before"): wait for DOMContentLoaded only while still loading.
   */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** Runs in every document of the main frame once it has loaded. */
  injectedJavaScript?: string;
  /** A text the page sent with `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  /**
   * Asked before each navigation the page starts; false cancels it. The sources the app sets are
   * not asked about. A browser cannot ask about a page's back and forward steps.
   */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onLoadStart?: (load: WebViewLoad) => void;
  /** A page was shown in full (not after a failure). */
  onLoadEnd?: (load: WebViewLoad) => void;
  /** A page could not be shown: no connection, or an error answer of the server. */
  onError?: (failure: WebViewFailure) => void;
  /** Replaces the system's user agent (native only). */
  userAgent?: string;
  /** Defaults: playback needs a tap; inline playback and full-screen video off. */
  mediaPlaybackRequiresUserAction?: boolean;
  allowsInlineMediaPlayback?: boolean;
  allowsFullscreenVideo?: boolean;
  javaScriptCanOpenWindowsAutomatically?: boolean;
  /** Cookies shared with the app's own cookie store (iOS; Android always shares). */
  sharedCookiesEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  /** Plain-HTTP resources inside HTTPS pages (Android). */
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  /** Text zoom in percent (Android); 100 ignores the system font scale. */
  textZoom?: number;
  scrollEnabled?: boolean;
  bounces?: boolean;
  scalesPageToFit?: boolean;
  allowsLinkPreview?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Name of the page area for assistive technology (the frame's title in a browser). */
  accessibilityLabel?: string;
  testID?: string;
  /**
   * A browser cannot script or watch a page of another origin. Where given, such a page is not
   * loaded and this is drawn in its place (browsers only; native views show every page).
   */
  renderForeignPage?: (url: string) => ReactNode;
  ref?: Ref<WebViewHandle>;
}

export interface WebViewService {
  readonly View: ComponentType<WebViewProps>;
}
