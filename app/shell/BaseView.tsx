import type { ApiResult } from '../api/API';
import { CODE_REQUIRED, failureJSON, type ApiFailure } from '../api/records';
import type { ServerAPI } from '../api/ServerAPI';
import { platform } from '../platform';
import { showError, showUnhandledError } from './alerts';
import { BaseComponent } from './BaseComponent';
import { branding } from './branding';
import { events } from './events';
import { focusScreenHeading } from './focusHeading';
import { log } from './Logger';
import type { RootParams, RouteName, RouteViewProps, ScreenNavigation } from './routes';
import { strings } from './strings';
import { utils } from './utils';

export type { RouteViewProps, ScreenNavigation } from './routes';

type AnyRoute = RouteName | keyof RootParams;

/**
 * What a screen of the named route gets: its route with the typed parameters, and a navigation
 * whose push, navigate and replace check their parameters against the route map.
 */
export type BaseViewProps<Name extends AnyRoute = AnyRoute> = RouteViewProps<Name>;

/** What the base itself needs of any screen's properties; each screen narrows the route. */
interface AnyScreenProps {
  navigation: ScreenNavigation;
  route: { key: string; name: string };
}

/** A facade operation: called on the facade with its arguments, answering an envelope. */
export type ApiOperation<A extends unknown[], R> = (...args: A) => Promise<ApiResult<R>>;

type Wrapper =
  'apiCall' | 'apiCallWithPop' | 'apiCallWithoutError' | 'apiSilentCall' | 'apiSilentCallWithError';

interface WrapperRules {
  overlay: boolean;
  /** Whether a wait answer is repeated after WAIT_REPEAT_MS (otherwise answered with nothing). */
  repeatsWait: boolean;
  /** alert (A), alert (P) then close, nothing at all, or only a log line. */
  onError: 'alert' | 'alertAndPop' | 'nothing' | 'log';
}

const WAIT_REPEAT_MS = 1000;

const WRAPPERS: Record<Wrapper, WrapperRules> = {
  apiCall: { overlay: true, repeatsWait: false, onError: 'alert' },
  apiCallWithPop: { overlay: true, repeatsWait: true, onError: 'alertAndPop' },
  apiCallWithoutError: { overlay: true, repeatsWait: true, onError: 'nothing' },
  apiSilentCall: { overlay: false, repeatsWait: true, onError: 'log' },
  apiSilentCallWithError: { overlay: false, repeatsWait: true, onError: 'alert' },
};

const codeOf = (error: ApiFailure): string | undefined =>
  'errorCode' in error && error.errorCode !== undefined ? String(error.errorCode) : undefined;

/** The server's text of an error; a failure of the app itself has only its message. */
const serverMessageOf = (error: ApiFailure): string | undefined => {
  if ('errorMessage' in error) {
    return typeof error.errorMessage === 'string' ? error.errorMessage : undefined;
  }
  return error.message || undefined;
};

const MAX_SHOWN_SERVER_TEXT = 300;

/**
 * Whether a server's text is meant for people: not a stack trace, no markup, not a page of text.
 * Anything else is logged and replaced by our own words.
 */
export function isTextForPeople(text: string | undefined): boolean {
  if (!text || !text.trim() || text.length > MAX_SHOWN_SERVER_TEXT) return false;
  if (/<\/?[a-z!][^>]*>/i.test(text)) return false;
  // "java.lang.NullPointerException: ...", "\tat com.example.Service.run(Service.java:42)".
  if (/(^|\s)at\s+[\w$.<>]+\([^)]*:\d+\)|\b[\w$]+\.[\w$.]*(Exception|Error)\b/.test(text)) {
    return false;
  }
  return /\p{L}/u.test(text);
}

/** "Сервер временно недоступен. ... (503)" for a status that has no text in `Errors`. */
function statusText(code: string | undefined): string | undefined {
  if (code === undefined || !/^\d{3}$/.test(code)) return undefined;
  const status = Number(code);
  const texts = strings.HttpStatus;
  const text =
    strings.textOf(texts, code) ??
    (status >= 500 && status < 600
      ? texts.server
      : status >= 400 && status < 500
        ? texts.client
        : texts.other);
  return `${text} (${code})`;
}

/**
 * Our text for the code; else the failure's own text when it is meant for people; else what the
 * status means.
 */
function errorText(error: ApiFailure): string {
  const code = codeOf(error);
  const own = strings.textOf(strings.Errors, code);
  if (own) return own;
  const server = serverMessageOf(error);
  if (server !== undefined && isTextForPeople(server)) return server;
  if (server) log.info(`Server text not shown: ${server.slice(0, 2000)}`);
  return statusText(code) ?? strings.Errors.exceptionText;
}

/** The old servers' 500: their own text when it is readable, else our words for the code. */
function oldServerText(error: ApiFailure): string {
  const server = serverMessageOf(error);
  if (server !== undefined && isTextForPeople(server)) return server;
  if (server) log.info(`Server text not shown: ${server.slice(0, 2000)}`);
  return errorText(error);
}

/**
 * Whether a link leads to the server: after its scheme it starts with the server's address (host,
 * port and path), ending there at a path, query or fragment. Merely containing the address, as a
 * lookalike host ("lms.example.evil.test") or another site's query does, is not enough.
 */
export function isServerLink(link: string, host: string | null | undefined): boolean {
  if (typeof host !== 'string') return false;
  const hostText = host.slice(host.indexOf('://') + 3);
  if (!hostText) return false;
  const linkText = link.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  if (linkText === link.trim() || !linkText.toLowerCase().startsWith(hostText.toLowerCase())) {
    return false;
  }
  if (hostText.endsWith('/')) return true;
  const next = linkText.charAt(hostText.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/** Query parameters as written: not decoded, a later one of the same name wins. */
export function linkParameters(link: string): Record<string, string> {
  const parameters: Record<string, string> = {};
  for (const [, name, value] of link.matchAll(/[?&]([^=&#?]+)=([^&#]*)/g)) {
    parameters[name] = value;
  }
  return parameters;
}

/**
 * The base of every screen: the shared facade, the five server-call wrappers, the error
 * presentation, orientation and status bar on focus, sign-out and the link router.
 */
export class BaseView<P extends AnyScreenProps = BaseViewProps, S = object> extends BaseComponent<
  P,
  S
> {
  private focusSubscriptions: (() => void)[] = [];

  get api(): ServerAPI {
    return this.screenProps.api;
  }

  get navigation(): ScreenNavigation {
    return this.props.navigation;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.statusBarUpdate();
    const { navigation } = this.props;
    this.focusSubscriptions = [
      navigation.addListener('focus', () => this.willFocus()),
      // A stack reports the end of the slide; that is when the screen is really in view.
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) this.didFocus();
      }),
    ];
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const unsubscribe of this.focusSubscriptions) unsubscribe();
    this.focusSubscriptions = [];
  }

  willFocus(): void {
    this.setOrientation();
    this.statusBarUpdate();
    this.forceUpdate();
    focusScreenHeading();
  }

  didFocus(): void {
    this.setOrientation();
    this.statusBarUpdate();
  }

  /** A screen whose content reads better across turns freely on phones too (tablets always do). */
  protected turnsOnPhones = false;

  setOrientation(): void {
    const lock = platform.device.isTablet || this.turnsOnPhones ? 'none' : 'portrait';
    platform.screen.lockOrientation(lock).catch((error: unknown) => {
      log.warn(`Orientation lock failed: ${String(error)}`);
    });
  }

  statusBarUpdate(): void {
    platform.screen.setStatusBarHidden(false);
    if (platform.device.platform === 'ios') {
      platform.screen.setStatusBarStyle('dark-content');
    } else if (platform.device.platform === 'android') {
      platform.screen.setStatusBarStyle(branding.statusBarOnMainColor);
      platform.screen.setStatusBarBackground(branding.mainColor);
    }
  }

  /** Signs out on the server (quietly) and returns to the sign-in route. */
  async exit(): Promise<void> {
    await this.apiCallWithoutError(this.api.logout);
    this.screenProps.onExit();
  }

  // Server-call wrappers

  apiCall<A extends unknown[], R>(operation: ApiOperation<A, R>, ...args: A) {
    return this.callWith<A, R>('apiCall', operation, args);
  }

  apiCallWithPop<A extends unknown[], R>(operation: ApiOperation<A, R>, ...args: A) {
    return this.callWith<A, R>('apiCallWithPop', operation, args);
  }

  apiCallWithoutError<A extends unknown[], R>(operation: ApiOperation<A, R>, ...args: A) {
    return this.callWith<A, R>('apiCallWithoutError', operation, args);
  }

  apiSilentCall<A extends unknown[], R>(operation: ApiOperation<A, R>, ...args: A) {
    return this.callWith<A, R>('apiSilentCall', operation, args);
  }

  apiSilentCallWithError<A extends unknown[], R>(operation: ApiOperation<A, R>, ...args: A) {
    return this.callWith<A, R>('apiSilentCallWithError', operation, args);
  }

  private async callWith<A extends unknown[], R>(
    wrapper: Wrapper,
    operation: ApiOperation<A, R>,
    args: A,
  ): Promise<R | undefined> {
    if (!this._isMounted) return undefined;
    const rules = WRAPPERS[wrapper];
    const line = `${wrapper} ${operation.name}`;
    if (wrapper === 'apiCall') {
      log.devConsole(line);
    } else {
      log.info(line);
    }

    if (rules.overlay) this.loading = true;
    let envelope: ApiResult<R>;
    try {
      envelope = await operation.apply(this.api, args);
    } catch (failure) {
      // The facade answers failures as envelopes; anything thrown is treated the same way.
      envelope = { error: failure instanceof Error ? failure : new Error(String(failure)) };
    }
    if (rules.overlay) this.loading = false;

    if (!this._isMounted) return undefined;
    if ('error' in envelope) {
      // Not an error to show: the user is taken to the code step, whatever the wrapper.
      if (codeOf(envelope.error) === CODE_REQUIRED) events.emit('codeRequired');
      else this.presentError(rules.onError, envelope.error);
      return undefined;
    }
    if ('wait' in envelope) {
      if (!rules.repeatsWait) return undefined;
      await utils.sleep(WAIT_REPEAT_MS);
      return this.callWith(wrapper, operation, args);
    }
    if ('retry' in envelope) return this.callWith(wrapper, operation, args);
    return envelope.result;
  }

  // Error presentation

  private presentError(how: WrapperRules['onError'], error: ApiFailure): void {
    if (how === 'alert') this.showErrorAlert(error);
    else if (how === 'alertAndPop') this.showErrorAlertAndPop(error);
    else if (how === 'log') log.error(failureJSON(error));
  }

  private isOldServer500(error: ApiFailure): boolean {
    return codeOf(error) === '500' && this.api.isServerSupportsLoginError() !== true;
  }

  /** Alert (A): the unexpected-error alert for crashes, otherwise the text for the error. */
  showErrorAlert(error: ApiFailure): void {
    if (this.isOldServer500(error)) {
      showError(oldServerText(error));
      return;
    }
    const code = codeOf(error);
    if (code === 'unknownError' || code === '500') {
      showUnhandledError(error);
      return;
    }
    log.error(failureJSON(error));
    showError(errorText(error));
  }

  /** Alert (P): the text for the error with one OK button that closes this screen. */
  showErrorAlertAndPop(error: ApiFailure): void {
    log.error(failureJSON(error));
    const code = codeOf(error);
    let text: string;
    if (this.isOldServer500(error)) text = oldServerText(error);
    else if (code === 'unknownError' || code === '500') text = strings.Errors.exceptionText;
    else text = errorText(error);
    // Dismissing it without the button would leave the user on a screen that has nothing to show.
    showError(
      text,
      undefined,
      [{ text: strings.Common.okButton, onPress: () => this.props.navigation.goBack() }],
      { cancelable: false },
    );
  }

  // Link router

  /** Opens a link of server HTML inside the app when it names one of the app's records. */
  openLink = async (link: string): Promise<void> => {
    const received = link;
    try {
      if (!isServerLink(link, this.api.getHost())) {
        this.openOutside(link);
        return;
      }

      let target = link;
      if (target.includes('/s/')) {
        const full = await this.apiCallWithoutError(this.api.getFullLink, target);
        if (typeof full !== 'string' || !full) throw new Error('the short link was not expanded');
        target = full;
      }

      const { type, id } = linkParameters(target);
      if (type === undefined || id === undefined) {
        this.openOutside(target);
        return;
      }
      switch (type) {
        case 'studentmeasure':
          this.navigation.push('CourseView', { measureId: id, sourceId: null, link: target });
          break;
        case 'mediapreview':
          this.navigation.push('MediaResource', { resourceId: id });
          break;
        case 'ViewNews':
          events.emit('refreshMainView');
          this.navigation.push('PublicationView', { publicationId: id });
          break;
        default:
          this.openOutside(target);
      }
    } catch (failure) {
      // The logger masks any access token in the address.
      log.info(`Opening link ${received} failed: ${String(failure)}`);
      this.openOutside(received);
    }
  };

  private openOutside(link: string): void {
    platform.opener.openUrl(link).catch((failure: unknown) => {
      log.info(`Opening ${link} outside the app failed: ${String(failure)}`);
    });
  }
}
