/*
 * Adapts react-native-webview to the app's own web view props. Handlers get plain objects instead
 * of native events, the remaining settings pass through unchanged, and the ref offers only script
 * injection and reload. Failed loads and HTTP error statuses both reach onError, and only the
 * latter bring a statusCode.
 */
import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebViewProps, WebViewService } from '../webView';

function SystemWebView(props: WebViewProps) {
  // renderForeignPage is taken out here so that it does not travel on to the native view within
  // settings.
  const {
    ref,
    source,
    onMessage,
    onShouldStartLoadWithRequest,
    onLoadStart,
    onLoadEnd,
    onError,
    renderForeignPage: _everyPageIsShown,
    ...settings
  } = props;
  const view = useRef<WebView>(null);
  // The handle is built once but reads view.current at each call, so a call without a mounted view
  // does nothing.
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => view.current?.injectJavaScript(script),
      reload: () => view.current?.reload(),
    }),
    [],
  );
  // Props written after the settings spread win over settings of the same name. onLoadEnd hangs on
  // the native onLoad, which reports successful loads, so a page that could not be loaded is
  // reported through onError.
  return (
    <WebView
      ref={view}
      {...settings}
      source={source}
      originWhitelist={['*']}
      injectedJavaScriptForMainFrameOnly
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage && ((event) => onMessage(event.nativeEvent.data))}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest &&
        ((request) =>
          onShouldStartLoadWithRequest({
            url: request.url,
            isTopFrame: request.isTopFrame ?? true,
          }))
      }
      onLoadStart={onLoadStart && ((event) => onLoadStart({ url: event.nativeEvent.url }))}
      onLoad={onLoadEnd && ((event) => onLoadEnd({ url: event.nativeEvent.url }))}
      onError={
        onError &&
        ((event) =>
          onError({ url: event.nativeEvent.url, description: event.nativeEvent.description }))
      }
      onHttpError={
        onError &&
        ((event) =>
          onError({
            url: event.nativeEvent.url,
            description: event.nativeEvent.description,
            statusCode: event.nativeEvent.statusCode,
          }))
      }
    />
  );
}

export class SystemWebViewService implements WebViewService {
  readonly View = SystemWebView;
}
