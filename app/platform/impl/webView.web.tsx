/*
 * Shows a page address or given markup in an iframe, or lets the caller draw the page itself when
 * its origin is foreign. During render the source is reduced to an address and optional markup,
 * and state tagged with that address decides between frame and foreign renderer. Two effects then
 * run in order: the first attaches a FrameBridge to the iframe, the second gives the iframe its
 * content. The bridge reports back through hooks that read the newest props from a ref, and the
 * imperative handle reaches the page through the same bridge.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps, WebViewService, WebViewSource } from '../webView';
import { FrameBridge, isSameOrigin } from './frameBridge.web';
import type { FrameHooks } from './frameBridge.web';

const FRAME_STYLE: CSSProperties = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  flex: 1,
};

/** Markup shown in the frame as if from `baseUrl`: relative addresses resolve against it. */
function markupWithBase(html: string, baseUrl: string | undefined): string {
  if (!baseUrl) return html;
  // Ampersands are escaped before quotes; the other order would escape the ampersand of each quote
  // entity a second time.
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  // The base goes directly after the opening head tag, ahead of relative addresses in the head.
  // The replacement is a function so that dollar sequences in the address are inserted literally.
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`)
    : `${base}${html}`;
}

const addressOf = (source: WebViewSource) => ('uri' in source ? source.uri : 'about:srcdoc');

/**
 * A same-origin iframe in place of the system web view. Headers and the user agent cannot be set
 * for a frame's page; pages of other origins load unscripted unless `renderForeignPage` is given.
 */
function BrowserWebView(props: WebViewProps) {
  const { ref, source, style, accessibilityLabel, testID, renderForeignPage } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const bridge = useRef<FrameBridge | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    // Layout effects run before the passive effects below, so hooks called from those already see
    // the props of this render.
    latest.current = props;
  });

  const address = addressOf(source);
  const markup = 'html' in source ? markupWithBase(source.html, source.baseUrl) : undefined;
  // Markup is never foreign at the start; an address is foreign when its origin differs.
  const initiallyForeign = markup === undefined && !isSameOrigin(address) ? address : null;
  const [foreign, setForeign] = useState<{ source: string; url: string | null }>({
    source: address,
    url: initiallyForeign,
  });
  // A new source is judged afresh.
  let foreignUrl = foreign.source === address ? foreign.url : initiallyForeign;
  // Without a renderer the frame has to show the page, whatever its origin.
  if (!renderForeignPage) foreignUrl = null;
  // Setting state during render makes React render again at once; the value computed above already
  // fits the new source, so a stale foreign page is not drawn meanwhile.
  if (foreign.source !== address) setForeign({ source: address, url: initiallyForeign });

  const showsFrame = foreignUrl === null;
  useEffect(() => {
    const element = frame.current;
    if (!showsFrame || !element) return;
    const hooks: FrameHooks = {
      beforeContent: () => latest.current.injectedJavaScriptBeforeContentLoaded,
      afterLoad: () => latest.current.injectedJavaScript,
      onMessage: (data) => latest.current.onMessage?.(data),
      shouldStart: (url) =>
        latest.current.onShouldStartLoadWithRequest?.({ url, isTopFrame: true }) ?? true,
      onForeignPage: (url) => {
        if (!latest.current.renderForeignPage) return false;
        // Tagged with the current source, so this verdict lapses as soon as another source is
        // given.
        setForeign({ source: addressOf(latest.current.source), url });
        return true;
      },
      onLoadStart: (url) => latest.current.onLoadStart?.({ url }),
      onLoadEnd: (url) => latest.current.onLoadEnd?.({ url }),
      onError: (url, description, statusCode) =>
        latest.current.onError?.({ url, description, statusCode }),
    };
    const driver = new FrameBridge(element, hooks, addressOf(latest.current.source));
    bridge.current = driver;
    driver.start();
    return () => {
      driver.stop();
      if (bridge.current === driver) bridge.current = null;
    };
  }, [showsFrame]);

  // Set only once the bridge watches the frame, so that it sees the first page arrive too.
  useEffect(() => {
    const element = frame.current;
    if (!showsFrame || !element) return;
    bridge.current?.showing(address);
    if (markup === undefined) element.src = address;
    else element.srcdoc = markup;
  }, [showsFrame, address, markup]);

  useImperativeHandle(
    ref,
    () => ({
      // Looks the bridge up at call time, which is why the handle needs no dependencies; while a
      // foreign page is drawn the call does nothing.
      injectJavaScript: (script: string) => bridge.current?.inject(script),
      reload: () => bridge.current?.reload(),
    }),
    [],
  );

  // For example, playback without a user action plus fullscreen gives "autoplay; fullscreen"; with
  // neither, the attribute is left out.
  const media = [
    props.mediaPlaybackRequiresUserAction === false ? 'autoplay' : null,
    props.allowsFullscreenVideo ? 'fullscreen' : null,
  ].filter((feature) => feature !== null);

  return (
    <View style={[styles.area, style]} testID={testID}>
      {foreignUrl !== null && renderForeignPage ? (
        renderForeignPage(foreignUrl)
      ) : (
        <iframe
          ref={frame}
          title={accessibilityLabel}
          allow={media.join('; ') || undefined}
          allowFullScreen={props.allowsFullscreenVideo}
          scrolling={props.scrollEnabled === false ? 'no' : undefined}
          style={FRAME_STYLE}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
});

export class BrowserWebViewService implements WebViewService {
  readonly View = BrowserWebView;
}
