import React, { Component, createRef } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { platform } from '../platform';
import type { WebViewFailure, WebViewHandle, WebViewLoad, WebViewProps } from '../platform';
import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { log } from '../shell/Logger';
import { hideAccessToken } from '../shell/logMasking';
import { strings } from '../shell/strings';
import { utils } from '../shell/utils';
import {
  buildAutoHeightScript,
  buildPlayerInstallScript,
  PLAYER_REQUEST,
  UPDATE_SIZE_SCRIPT,
} from './autoHeight/autoHeightScript';
import { linkAction, parseContentMessage } from './autoHeight/contentMessages';
import { loadVideoPlayer } from './autoHeight/loadVideoPlayer';

/** A vertical position in the host's scroll view. */
export interface ScrollPosition {
  x: number;
  y: number;
}

/** Web view settings a caller may pass through; the view owns source, scripts and messages. */
type PassedWebViewProps = Omit<
  WebViewProps,
  'source' | 'injectedJavaScript' | 'onMessage' | 'onLoadStart' | 'onLoadEnd' | 'style' | 'ref'
>;

export interface AutoHeightWebViewProps extends PassedWebViewProps {
  /** A page to load; when given, `html` is not used. */
  url?: string;
  /** Headers of the first request of `url`. */
  headers?: Readonly<Record<string, string>>;
  /** Markup shown when there is no `url`. */
  html?: string;
  /** What relative addresses in `html` resolve against (callers pass the server's host). */
  baseUrl?: string;
  /** Extra CSS declarations for the content wrapper, e.g. "font-size: 18px; color: #333333". */
  styles?: string;
  /** Exactly true: the view fills its parent and the page fills the view. Read once. */
  disableAutoHeight?: boolean;
  /** Called when the user follows an anchor of the page: scroll the host there. */
  scrolling?: (position: ScrollPosition) => void;
  /** Opens a link; without it links go to the system. */
  openLink?: (url: string) => void;
  onLoadStart?: (load: WebViewLoad) => void;
  onLoadEnd?: (load: WebViewLoad) => void;
  onVideoFullScreen?: (fullscreen: boolean) => void;
  /** Applied last, over the view's own size. */
  style?: StyleProp<ViewStyle>;
}

interface AutoHeightWebViewState {
  frameWidth: number;
  frameHeight: number;
  /** The page's reported content size; 0 until it reports. */
  width: number;
  height: number;
}

/**
 * Server HTML inside a native screen's scroll view: the page reports its height and the view takes
 * it; links come to the app, which opens them or scrolls the host to an anchor.
 */
export class AutoHeightWebView extends Component<AutoHeightWebViewProps, AutoHeightWebViewState> {
  private readonly webView = createRef<WebViewHandle>();
  private readonly autoHeight: boolean;
  private mounted = false;
  /** Between load start and load end; nothing is drawn differently, so no state. */
  private pageLoading = false;

  constructor(props: AutoHeightWebViewProps) {
    super(props);
    this.autoHeight = props.disableAutoHeight !== true;
    this.state = { frameWidth: 0, frameHeight: 0, width: 0, height: 0 };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  get loading(): boolean {
    return this.pageLoading;
  }

  /** Asks the page to measure and report its size again. */
  updateHeight(): void {
    this.webView.current?.injectJavaScript(UPDATE_SIZE_SCRIPT);
  }

  private onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== this.state.frameWidth || height !== this.state.frameHeight) {
      this.setState({ frameWidth: width, frameHeight: height });
    }
  };

  private onMessage = (data: string): void => {
    // Masked before quoting: the log's own masking would cut into the quoted text's escapes.
    const shown = hideAccessToken(data);
    log.debug(`AutoHeightWebView content message: ${JSON.stringify(shown)}`);
    const message = parseContentMessage(data);
    if (!message) return;
    switch (message.type) {
      case 'size':
        if (message.height > 0 && message.width > 0) {
          this.setState({ height: message.height, width: message.width });
        }
        break;
      case 'link': {
        const action = linkAction(message, this.props.url);
        if (action.kind === 'scroll') this.props.scrolling?.({ x: 0, y: action.y });
        else this.open(action.link);
        break;
      }
      case 'fullscreen':
        this.props.onVideoFullScreen?.(message.fullscreen);
        break;
      case PLAYER_REQUEST:
        void this.installPlayer();
        break;
    }
  };

  /** The bundled player, loaded on the first page that holds a video. */
  private async installPlayer(): Promise<void> {
    try {
      const files = await loadVideoPlayer();
      if (this.mounted) this.webView.current?.injectJavaScript(buildPlayerInstallScript(files));
    } catch (error) {
      // Videos stay plain video elements; the rest of the page works.
      log.error(`AutoHeightWebView video player not loaded: ${String(error)}`);
    }
  }

  private open(link: string): void {
    if (this.props.openLink) {
      this.props.openLink(link);
      return;
    }
    platform.opener.openUrl(link).catch((error: unknown) => {
      // The log hides the token of the address.
      log.info(`AutoHeightWebView could not open ${link}: ${String(error)}`);
    });
  }

  private onLoadStart = (load: WebViewLoad): void => {
    this.pageLoading = true;
    this.props.onLoadStart?.(load);
  };

  private onLoadEnd = (load: WebViewLoad): void => {
    this.pageLoading = false;
    this.props.onLoadEnd?.(load);
  };

  private onError = (failure: WebViewFailure): void => {
    log.error(`AutoHeightWebView load error: ${failure.description}`);
    this.props.onError?.(failure);
  };

  /** Browsers cannot script another site's page: say so and offer it outside. */
  private renderForeignPage = (url: string): ReactNode => (
    <View style={styles.foreign} onLayout={this.onForeignLayout}>
      <Text style={[commonStyles.text, styles.foreignText]}>
        {strings.AutoHeightWebView.foreignPage}
      </Text>
      <Pressable
        accessibilityRole="link"
        onPress={() => this.open(url)}
        style={({ pressed }) => [styles.foreignLink, pressed && styles.pressed]}
      >
        <Text style={[commonStyles.text, styles.foreignLinkText]}>
          {strings.TypeView.openInBrowser}
        </Text>
      </Pressable>
    </View>
  );

  // The notice has no page to measure it: its own height stands in for the page's.
  private onForeignLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (height > 0 && height !== this.state.height) this.setState({ height, width });
  };

  override render() {
    const {
      url,
      headers,
      html,
      baseUrl,
      styles: extraCss,
      disableAutoHeight: _disableAutoHeight,
      scrolling: _scrolling,
      openLink: _openLink,
      onLoadStart: _onLoadStart,
      onLoadEnd: _onLoadEnd,
      onVideoFullScreen: _onVideoFullScreen,
      onError: _onError,
      style,
      ...passed
    } = this.props;
    const { frameWidth, height } = this.state;
    const sized = this.autoHeight ? { height } : styles.fill;
    return (
      <View style={[styles.frame, sized]} onLayout={this.onLayout}>
        {frameWidth > 0 ? (
          <platform.webView.View
            renderForeignPage={this.renderForeignPage}
            userAgent={utils.getUserAgent()}
            allowsInlineMediaPlayback
            allowsFullscreenVideo
            mediaPlaybackRequiresUserAction={false}
            bounces={false}
            sharedCookiesEnabled
            thirdPartyCookiesEnabled
            mixedContentMode="always"
            allowsLinkPreview
            scalesPageToFit={false}
            {...passed}
            ref={this.webView}
            source={url ? { uri: url, headers } : { html: html ?? '', baseUrl }}
            injectedJavaScript={buildAutoHeightScript({
              frameWidth,
              disableAutoHeight: !this.autoHeight,
              fontFamily: branding.font,
              fontBase64: branding.fontBase64,
              extraCss,
            })}
            onMessage={this.onMessage}
            onLoadStart={this.onLoadStart}
            onLoadEnd={this.onLoadEnd}
            onError={this.onError}
            style={[
              styles.webView,
              { width: frameWidth },
              this.autoHeight ? { height } : styles.fullHeight,
              style,
            ]}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { flex: 1, height: '100%' },
  webView: { backgroundColor: 'transparent' },
  fullHeight: { height: '100%' },
  foreign: { padding: 16, alignItems: 'flex-start' },
  foreignText: { fontSize: 14, color: '#333333' },
  foreignLink: { marginTop: 8, minHeight: 44, justifyContent: 'center' },
  foreignLinkText: { fontSize: 16, color: readableShade(branding.secondColor) },
  pressed: { opacity: 0.6 },
});
