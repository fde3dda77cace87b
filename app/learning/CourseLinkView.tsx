/*
 * Plays a content page in a web view and steers it from both sides. Requests pass through
 * _onShouldStartLoadWithRequest, which lets a page load or diverts it to the system, a PDF
 * download or the end command; messages from the page arrive in _onMessage and change the state or
 * open a link. currentLink and _shouldInject are plain fields shared by the request, load and
 * error handlers: a request settles whether the page script is due, and the end of the load
 * injects it once. Unmounting starts the wait for the server and then emits courseComplete.
 */
import React, { createRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { platform } from '../platform';
import type { AppStateName, WebViewFailure, WebViewHandle, WebViewRequest } from '../platform';
import { BaseView } from '../shell/BaseView';
import type { BaseViewProps } from '../shell/BaseView';
import { branding } from '../shell/branding';
import { commonStyles, renderLoading, sizes } from '../shell/commonStyles';
import { events } from '../shell/events';
import { FileUtils } from '../shell/FileUtils';
import { log } from '../shell/Logger';
import { hideAccessToken } from '../shell/logMasking';
import { NavigationBar } from '../shell/NavigationBar';
import { strings } from '../shell/strings';
import { utils } from '../shell/utils';
import {
  callManualCloseCode,
  checkForManualCloseCode,
  checkHTML,
  jsCode,
} from './coursePageScripts';
import {
  contentCommand,
  decoded,
  frameAddress,
  isServerPage,
  pdfDownloadAddress,
  pdfFileName,
  withoutAccessToken,
  withoutFragment,
} from './coursePlayerLinks';
import { palette } from './palette';

const PDF_FOLDER = 'Downloads';
const PDF_MIME = 'application/pdf';
/** The completion wait is asked again while a sign-in exchange holds the server calls. */
const WAIT_REPEATS = 5;
/**
 * The pause after an answer that says wait; with five attempts the pauses add up to 5 seconds at
 * most.
 */
const WAIT_REPEAT_MS = 1000;

interface State {
  /**
   * The address given to the web view as its source. It changes for a p2f frame and back after a
   * failed one, while ordinary navigation updates currentLink instead.
   */
  link: string;
  /**
   * The view shows a frame address sent by the page; the page script is not injected meanwhile.
   */
  p2f: boolean;
  youtube: boolean;
  /**
   * The React key of the web view: raising it discards the view and mounts a fresh one.
   */
  key: number;
  /**
   * Set when the system could not open an address; from then on, a return of the app to the active
   * state reloads the page.
   */
  reloadMode: boolean;
  backButtonTitle: string | undefined;
  webViewWidth: number;
  webViewHeight: number;
  keyboardHeight: number;
  /**
   * The page has asked to handle the next back press itself.
   */
  manualClose: boolean;
  appState: AppStateName;
  /** A page is loading: the indicator shows (except in p2f mode). */
  pageLoading: boolean;
}

/**
 * The fields are unknown because the page supplies the JSON; _onMessage checks a value before
 * using it.
 */
interface PageMessage {
  type?: unknown;
  link?: unknown;
  manualClose?: unknown;
  p2f?: unknown;
  youtube?: unknown;
}

/**
 * The value ends at the next & or #, so 'page?access_token=abc&x=1' captures abc. Gives undefined
 * when the link has no such parameter.
 */
function tokenParameter(link: string): string | undefined {
  const match = /[?&]access_token=([^&#]*)/.exec(link);
  return match ? decoded(match[1]) : undefined;
}

/**
 * The course player: the server's content page in a web view that the app adapts with its page
 * script and listens to, with PDF downloads, links handed to the system and the content's end
 * command, after which the server is asked to finish recording the result.
 */
export class CourseLinkView extends BaseView<BaseViewProps<'CourseLinkView'>, State> {
  override state: State;

  /** The address last allowed to load. */
  currentLink: string;
  /** The page script is still due in the current page. */
  _shouldInject: boolean;
  /** The end command was carried out. */
  alreadyFinished = false;

  private readonly webView = createRef<WebViewHandle>();
  private readonly token: string | undefined;
  /**
   * Holds what the three registrations on mounting return; unmounting calls them, so that the
   * handlers do not outlive the view.
   */
  private subscriptions: (() => void)[] = [];

  constructor(props: BaseViewProps<'CourseLinkView'>) {
    super(props);
    const { link, backButtonTitle, headers } = props.route.params;
    // The header wins over the link. With || instead of ??, an empty value counts as missing and
    // the next source is tried.
    this.token = headers?.access_token || tokenParameter(link) || undefined;
    this.currentLink = link;
    // Only the server's own pages get the page script, which carries the token.
    this._shouldInject = false;
    this.state = {
      link,
      p2f: false,
      youtube: false,
      key: 0,
      reloadMode: false,
      backButtonTitle,
      webViewWidth: 0,
      webViewHeight: 0,
      keyboardHeight: 0,
      manualClose: false,
      appState: platform.appState.current,
      pageLoading: true,
    };
  }

  override componentDidMount(): void {
    // Settled here because the first request normally has the same address as currentLink, and the
    // request handler recomputes the flag only when the address differs.
    this._shouldInject = isServerPage(this.host(), this.currentLink);
    super.componentDidMount();
    this.subscriptions = [
      platform.appState.onChange(this._handleAppStateChange),
      platform.hardwareBack.addHandler(this._onHardwareBackPress),
      platform.keyboard.onHeightChange(this._onKeyboardHeight),
    ];
    this.navigation.setParams({ hideTabBar: true });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    // Unmounting cannot wait for this promise, so it runs on after the component is gone and must
    // not set state; a failure is only logged.
    this.finishClosing().catch((failure: unknown) => {
      log.error(`Closing the player failed: ${String(failure)}`);
    });
  }

  /** The status bar stays hidden while the content plays. */
  override statusBarUpdate(): void {
    platform.screen.setStatusBarHidden(true);
  }

  /** Content may be landscape, also on phones. */
  protected override turnsOnPhones = true;

  /** After the player is gone: the server finishes recording, then the measure screens reload. */
  private async finishClosing(): Promise<void> {
    const { measure } = this.props.route.params;
    if (measure) {
      const api = this.api;
      // An answer with wait pauses and asks again, one with retry asks again at once, and one with
      // neither ends the loop. For example wait, wait and then a final answer make three calls
      // with 2 seconds of pauses.
      for (let attempt = 0; attempt < WAIT_REPEATS; attempt++) {
        const answer = await api.waitForMeasureAvailability(measure.id);
        if ('wait' in answer) await utils.sleep(WAIT_REPEAT_MS);
        else if (!('retry' in answer)) break;
      }
    }
    // Comes after the loop, whether that ended on a final answer or ran out of attempts, and
    // without any waiting when there is no measure. Emitting it earlier could make listeners
    // reload before the result is recorded.
    events.emit('courseComplete', {});
  }

  private host(): string | null {
    const host = this.api.getHost();
    return typeof host === 'string' ? host : null;
  }

  /** Log text with the token hidden, also where an address carries it percent-encoded. */
  private safe(text: string): string {
    const token = this.token;
    // Splitting and joining replaces each literal occurrence, with no need to escape characters
    // that a regular expression would read specially.
    const masked = token ? text.split(token).join('hidden') : text;
    return hideAccessToken(masked);
  }

  // Navigation requests

  _onShouldStartLoadWithRequest = (request: WebViewRequest): boolean => {
    // The order of the checks matters: a special address must be recognised before the last step,
    // which records the address as the current page. Returning false tells the web view not to
    // load it.
    const { url, isTopFrame } = request;
    log.info(this.safe(`Webview was: ${this.currentLink}`));
    log.info(this.safe(`Webview opening: ${url}`));

    // Let through before anything is recorded, so currentLink keeps the real page.
    if (url === 'about:blank') return true;

    // Frames inside the page do not change which page the page script is for.
    if (isTopFrame && withoutFragment(url) !== withoutFragment(this.currentLink)) {
      // The fragment is left out of the comparison because moving from page#a to page#b stays in
      // the same document: once the script is in, the flag remains false and it is not injected
      // twice.
      this._shouldInject = isServerPage(this.host(), url);
    }

    const text = decoded(url);
    if (platform.device.platform === 'ios' && text.includes('ismobile')) {
      this.checkForISpring(url);
      return false;
    }

    const command = contentCommand(url, branding.makerSite);
    // undefined means an ordinary address. null still counts as a content command, one that
    // _codeSwitch logs and ignores, and it must not load as a page.
    if (command !== undefined) {
      this._codeSwitch(command);
      return false;
    }

    if (url.includes('.pdf')) {
      this.openPdf(url);
      return false;
    }

    // Frames are left out, since currentLink stands for the whole page in the comparison above.
    if (isTopFrame) this.currentLink = url;
    return true;
  };

  /** Content that asks for the mobile player app: the system opens it, or the page reloads later. */
  checkForISpring(url: string): void {
    const opener = platform.opener;
    const open = async () => {
      // Thrown so that a missing application and a failed opening end in the same catch below.
      if (!(await opener.canOpenUrl(url))) throw new Error('no application for the address');
      await opener.openUrl(url);
    };
    open().catch((failure: unknown) => {
      log.info(this.safe(`Opening ${url} failed: ${String(failure)}`));
      // The failure may arrive after the player has closed, when there is no state left to update.
      if (this._isMounted) this.setState({ reloadMode: true });
    });
  }

  _codeSwitch(command: Record<string, unknown> | null): void {
    if (command?.command !== 'end') {
      log.info(this.safe(`Unknown content command: ${JSON.stringify(command)}`));
      return;
    }
    // Should the end command come again, a second goBack could also close the screen beneath the
    // player.
    if (this.alreadyFinished) return;
    this.alreadyFinished = true;
    this.navigation.goBack();
  }

  private openPdf(url: string): void {
    // The address is built from the link the player was opened with, not from the page shown at
    // the moment.
    const address = pdfDownloadAddress(this.props.route.params.link, url);
    log.info(this.safe(`Opening pdf link: ${address}`));
    const name = pdfFileName(url);
    this.downloadPdf(address, name).catch((failure: unknown) => {
      log.error(this.safe(`Opening ${name} failed: ${String(failure)}`));
    });
  }

  private async downloadPdf(address: string, name: string): Promise<void> {
    // The match is by file name within the folder, so opening the same document a second time
    // needs no download.
    if (await FileUtils.downloadedFileExists(name, PDF_FOLDER)) {
      log.info(`File ${name} exists. Opening...`);
      FileUtils.openDownloadedFile(name, PDF_FOLDER, PDF_MIME);
      return;
    }
    platform.dialogs.toast(strings.CourseLinkView.downloadingFile);
    log.info(`Downloading ${name}...`);
    // The file is opened from onComplete, since it is not there before. A download may outlast the
    // player, and the callbacks use nothing of the component.
    FileUtils.downloadFile(address, name, PDF_FOLDER, PDF_MIME, {
      onComplete: () => {
        platform.dialogs.toast(strings.CourseLinkView.downloadingCompleted, 'success');
        log.info(`Opening ${name}...`);
        FileUtils.openDownloadedFile(name, PDF_FOLDER, PDF_MIME);
      },
      onError: () => {
        log.info(`Error downloading ${name}`);
        platform.dialogs.alert(strings.Common.error, strings.CourseLinkView.downloadingError);
      },
    });
  }

  // Page events

  _onLoadStart = (): void => {
    // The guard spares a redraw when the indicator is already showing.
    if (!this.state.pageLoading) this.setState({ pageLoading: true });
  };

  _onLoadEnd = (): void => {
    log.info('Webview loading complete');
    if (this.state.pageLoading) this.setState({ pageLoading: false });
    // The flag is cleared right after the injection, so a further load-end event for the same page
    // does not run the script again.
    if (!this.state.p2f && this._shouldInject) {
      this.webView.current?.injectJavaScript(jsCode(this.token ?? ''));
      this._shouldInject = false;
    }
  };

  _onError = (failure: WebViewFailure): void => {
    log.info(this.safe(`Webview error: ${failure.description} (${failure.url})`));
    if (this.state.pageLoading) this.setState({ pageLoading: false });
    // A failed frame falls back to the link the player was opened with. currentLink and the flag
    // are set by hand, because the coming request for that link then equals currentLink and would
    // leave the flag as it was.
    if (this.state.p2f) {
      const { link } = this.props.route.params;
      this.currentLink = link;
      this._shouldInject = isServerPage(this.host(), link);
      this.setState({ p2f: false, link });
    }
  };

  _onMessage = (data: string): void => {
    log.info(this.safe(`Course JS data: ${data}`));
    let message: PageMessage;
    try {
      const parsed: unknown = JSON.parse(data);
      // typeof gives 'object' for null and for arrays too, so both are ruled out before the fields
      // are read.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      message = parsed as PageMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case 'link':
        if (typeof message.link === 'string') this.openWithSystem(message.link);
        break;
      case 'manualClose':
        // Any value other than true clears the flag, so the page can also withdraw its claim on
        // the back press.
        this.setState({ manualClose: message.manualClose === true });
        break;
      case 'p2f':
        if (typeof message.p2f === 'string' && message.p2f !== '') this.showFrame(message.p2f);
        break;
      case 'youtube':
        // Testing the youtube state limits this to one rebuild: the fresh page may send the same
        // message again, and without the test the view would be replaced over and over.
        if (
          platform.device.platform === 'ios' &&
          platform.device.isTablet &&
          !this.state.youtube &&
          message.youtube === true
        ) {
          // A fresh web view loads the page again, now with the phone's user agent.
          this.setState((state) => ({ youtube: true, key: state.key + 1 }));
        }
        break;
      default:
    }
  };

  /**
   * The new link replaces the page in the same web view, as the key stays unchanged. The way out
   * of p2f mode is _onError.
   */
  private showFrame(address: string): void {
    this.setState({
      p2f: true,
      link: frameAddress(this.host() ?? '', address),
      pageLoading: false,
    });
  }

  private openWithSystem(link: string): void {
    platform.opener.openUrl(link).catch((failure: unknown) => {
      log.info(this.safe(`Opening ${link} outside the app failed: ${String(failure)}`));
    });
  }

  // Back, app state, keyboard, layout

  _onBackPress = (): boolean => {
    // Without a title no back button is drawn, and a hardware press is taken but does nothing.
    if (!this.state.backButtonTitle) return true;
    log.info(`Back to content pressed. Manual close = ${this.state.manualClose}`);
    // With manual close the page gets the press and runs its own closing code. The flag is cleared
    // at once, so unless the page claims it again, the next press leaves the player.
    if (this.state.manualClose) {
      this.webView.current?.injectJavaScript(callManualCloseCode);
      this.setState({ manualClose: false });
    } else {
      this.navigation.goBack();
    }
    return true;
  };

  /** The player always takes the press, also when nothing is to happen. */
  _onHardwareBackPress = (): boolean => {
    this._onBackPress();
    return true;
  };

  _handleAppStateChange = (appState: AppStateName): void => {
    this.setState({ appState });
    if (this.state.reloadMode && appState === 'active') this.webView.current?.reload();
  };

  _onKeyboardHeight = (keyboardHeight: number): void => {
    this.setState({ keyboardHeight });
  };

  _onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    // The web view is sized from these two numbers and stays 0 by 0 until the first layout event.
    // An unchanged size sets no state, which spares a redraw.
    if (width !== this.state.webViewWidth || height !== this.state.webViewHeight) {
      this.setState({ webViewWidth: width, webViewHeight: height });
    }
  };

  // Drawing

  private renderForeignPage = (url: string) => (
    <View style={styles.foreign}>
      <Text style={[commonStyles.text, styles.foreignText]}>
        {strings.CourseLinkView.foreignPage}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => this.openWithSystem(withoutAccessToken(url))}
        style={({ pressed }) => [
          commonStyles.buttonTemplateStyles,
          styles.foreignButton,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[commonStyles.medium, styles.foreignButtonText]}>
          {strings.CourseLinkView.openInNewTab}
        </Text>
      </Pressable>
    </View>
  );

  /**
   * The height gives way to the keyboard: a layout height of 600 with a keyboard of 250 leaves
   * 350, and Math.max stops it at 0 should the keyboard be the taller.
   */
  private renderWebView() {
    const { link, key, youtube, webViewWidth, webViewHeight, keyboardHeight } = this.state;
    const { headers } = this.props.route.params;
    // The local name has to be capitalised, as JSX reads a lower-case tag as a built-in element.
    const WebView = platform.webView.View;
    return (
      <WebView
        key={key}
        ref={this.webView}
        source={{ uri: link, headers }}
        style={{ width: webViewWidth, height: Math.max(0, webViewHeight - keyboardHeight) }}
        userAgent={youtube ? utils.getUserAgent() : undefined}
        textZoom={100}
        sharedCookiesEnabled
        thirdPartyCookiesEnabled
        mixedContentMode="always"
        javaScriptCanOpenWindowsAutomatically
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction={false}
        injectedJavaScriptBeforeContentLoaded={checkHTML}
        injectedJavaScript={checkForManualCloseCode}
        onShouldStartLoadWithRequest={this._onShouldStartLoadWithRequest}
        onMessage={this._onMessage}
        onLoadStart={this._onLoadStart}
        onLoadEnd={this._onLoadEnd}
        onError={this._onError}
        accessibilityLabel={strings.CourseLinkView.content}
        renderForeignPage={this.renderForeignPage}
        testID="coursePlayer"
      />
    );
  }

  override render() {
    const { link, backButtonTitle, p2f, pageLoading } = this.state;
    // Without a title there is no bar, and the page area takes the whole screen.
    const bar = backButtonTitle ? (
      <NavigationBar
        navigator={this.navigation}
        backPress={this._onBackPress}
        backButtonTitle={backButtonTitle}
        customBackButtonColor={palette.white}
        bgColor={palette.playerBackground}
      />
    ) : null;
    // With no address there is nothing to load, so the web view is left out; the bar stays, which
    // keeps the way back open when there is a title.
    if (!link) return <View style={styles.screen}>{bar}</View>;
    return (
      <View style={[styles.screen, backButtonTitle ? styles.dark : null]}>
        {bar}
        <View style={styles.page} onLayout={this._onLayout} testID="coursePlayerArea">
          {this.renderWebView()}
          {renderLoading(pageLoading && !p2f)}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  dark: { backgroundColor: palette.playerBackground },
  page: { flex: 1, overflow: 'hidden' },
  foreign: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  foreignText: {
    fontSize: 16,
    textAlign: 'center',
    color: palette.darkText,
    maxWidth: sizes.contentWidth,
  },
  foreignButton: {
    marginTop: 20,
    paddingHorizontal: 24,
    backgroundColor: branding.mainColor,
  },
  foreignButtonText: { fontSize: 16, color: branding.textColorOnMainColor },
  pressed: { opacity: 0.6 },
});
