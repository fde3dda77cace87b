import React from 'react';
import { Keyboard } from 'react-native';

import { AuthSettings, failureJSON } from '../api/records';
import type { SavedCredentials } from '../api/records';
import { platform } from '../platform';
import { showError } from '../shell/alerts';
import { BaseView } from '../shell/BaseView';
import { Box } from '../shell/Box';
import type { ApiOperation, RouteViewProps } from '../shell/BaseView';
import { branding } from '../shell/branding';
import { events } from '../shell/events';
import { log } from '../shell/Logger';
import { loadedSignedInArea, loadSignedInArea } from '../shell/root/loadSignedInArea';
import type { ApiUrgency } from '../shell/screenProps';
import { strings } from '../shell/strings';
import { testMode } from '../shell/testMode';
import type { VerifyError } from './CodeStep';
import { LoginForm } from './LoginForm';
import { LoginLogo } from './LoginLogo';

export type { VerifyError } from './CodeStep';

const CODE_TICK_MS = 1000;
/** Touches further apart than this start the export gesture's count again. */
const TAP_WINDOW_MS = 500;
const TAPS_FOR_LOG_EXPORT = 10;
const WHITE = '#FFFFFF';

export type LoginViewProps = RouteViewProps<'LoginView'>;

interface LoginState {
  server: string | null;
  username: string | null;
  password: string | null;
  /** Start-up phase: only the logo, while the automatic sign-in runs silently. */
  initialLoading: boolean;
  verify: boolean | null;
  code: string;
  showPassword: boolean;
  settings: AuthSettings;
  codeLifetime: number | null;
  codeExpired: boolean;
  verifyError: VerifyError | null;
  /** Whether test mode was on when the saved credentials were read. */
  qaMode: boolean;
}

/** One log line about what was saved, never the password itself. */
function credentialsSummary(saved: SavedCredentials | undefined): string {
  if (!saved) return 'No saved credentials';
  const server = saved.server ? `Server: ${saved.server}` : 'No server';
  const user = saved.username ? `, username: ${saved.username}` : ', no username';
  const secret = saved.password ? ', some password' : ', no password';
  return server + user + secret;
}

/**
 * Whether the start-up may go on without the user (a kept tab session, a saved password): only
 * then is the logo shown while it is read; otherwise the form is drawn at once.
 */
function mayStartWithoutUser(): boolean {
  return platform.tabSession.read() !== null || platform.secureStore.mayHoldCredentials();
}

/**
 * The sign-in screen: automatic sign-in with the saved credentials, the form, the one-time code
 * step, and a hidden gesture (ten quick taps on the background) that exports the log.
 */
export class LoginView<P extends LoginViewProps = LoginViewProps> extends BaseView<P, LoginState> {
  private codeTimer: ReturnType<typeof setInterval> | null = null;
  /** Time left for the code in ms; the state's `codeLifetime` shows it. */
  private codeLeft = 0;
  private taps = 0;
  /** The user has typed into the form: what the start-up reads later must not overwrite it. */
  private edited = false;
  private lastTapAt = 0;
  private stopTabsNotLoaded: (() => void) | null = null;

  constructor(props: P) {
    super(props);
    this.state = {
      server: testMode.enabled ? null : branding.server,
      username: null,
      password: null,
      initialLoading: mayStartWithoutUser(),
      verify: null,
      code: '',
      showPassword: false,
      settings: new AuthSettings(),
      codeLifetime: null,
      codeExpired: false,
      verifyError: null,
      qaMode: testMode.enabled,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    log.debug('LoginView mounted');
    this.stopTabsNotLoaded = events.on('tabsNotLoaded', this.onTabsNotLoaded);
    void this.start();
  }

  /** Signed in, but the tabs could not come: a sign-in without the user leaves the form up. */
  private readonly onTabsNotLoaded = (): void => {
    if (this.state.initialLoading) void this.update({ initialLoading: false });
  };

  /**
   * What the screen does first: the saved credentials and, with a password, the sign-in. The
   * facade's code comes after the form: at once when the sign-in may go on without the user, else
   * in an idle moment once the form is drawn (if it cannot come then, the press tries again).
   */
  protected async start(): Promise<void> {
    if (this.state.initialLoading) {
      if (!(await this.facadeLoaded('now'))) return;
    } else {
      try {
        await this.screenProps.loadApi('whenIdle');
        await loadSignedInArea();
      } catch (failure) {
        log.warn(`Loading the sign-in ahead failed: ${failureJSON(failure)}`);
        return;
      }
    }
    await this.loadSavedCredentials();
  }

  /** False, with the error shown and the form up, when the facade's code cannot be fetched. */
  private async facadeLoaded(urgency: ApiUrgency): Promise<boolean> {
    try {
      await this.screenProps.loadApi(urgency);
      // The code step's own code comes with it (already in once the facade is).
      await loadSignedInArea();
      return true;
    } catch (failure) {
      log.error(`Loading the sign-in failed: ${failureJSON(failure)}`);
      showError(strings.Errors.appNotLoaded);
      if (this.state.initialLoading) await this.update({ initialLoading: false });
      return false;
    }
  }

  override componentWillUnmount(): void {
    this.stopTabsNotLoaded?.();
    this.stopCodeTimer();
    super.componentWillUnmount();
  }

  override statusBarUpdate(): void {
    platform.screen.setStatusBarHidden(false);
    platform.screen.setStatusBarStyle(branding.statusBarOnMainColor);
    if (platform.device.platform === 'android') {
      platform.screen.setStatusBarBackground(branding.mainColor);
    }
  }

  /** setState that can be awaited; nothing happens once the screen is gone. */
  private update<K extends keyof LoginState>(patch: Pick<LoginState, K>): Promise<void> {
    if (!this._isMounted) return Promise.resolve();
    return new Promise((resolve) => this.setState(patch, resolve));
  }

  /** Silent at start-up (only errors show), with the overlay once the form is up. */
  private callForPhase<A extends unknown[], R>(operation: ApiOperation<A, R>, ...args: A) {
    return this.state.initialLoading
      ? this.apiSilentCallWithError(operation, ...args)
      : this.apiCall(operation, ...args);
  }

  // Start-up

  private async loadSavedCredentials(): Promise<void> {
    // A browser tab reloaded while signed in goes on with its session, without a password.
    if ((await this.apiSilentCall(this.api.resumeSession)) === true) {
      this.openTabs();
      return;
    }
    log.debug('Loading saved credentials...');
    const saved = await this.apiSilentCall(this.api.getSavedCredentials);
    log.info('Got result from getSavedCredentials');
    log.info(credentialsSummary(saved));
    // The stored flag decides whether the address field shows: wait for its read.
    await testMode.whenLoaded();
    const qaMode = testMode.enabled;
    const server = branding.server && !qaMode ? branding.server : (saved?.server ?? null);
    const username = saved?.username ?? null;
    const password = saved?.password ?? null;
    log.debug('Loading saved credentials completed');
    if (password) {
      await this.update({ server, username, password, qaMode });
      log.debug('Automatic login');
      await this.onLoginPress();
    } else if (this.state.initialLoading) {
      // One commit: the form is drawn with what was saved.
      await this.update({ server, username, password, qaMode, initialLoading: false });
    } else if (!this.edited) {
      // The form was drawn at once: filled in now, unless the user has begun typing.
      const { state } = this;
      const same =
        state.server === server && state.username === username && state.qaMode === qaMode;
      if (!same) await this.update({ server, username, qaMode });
    } else if (this.state.qaMode !== qaMode) {
      await this.update({ qaMode });
    }
  }

  // Form

  private edit<K extends 'server' | 'username' | 'password'>(patch: Pick<LoginState, K>) {
    this.edited = true;
    this.setState(patch);
  }

  private onLoginPress = async (): Promise<void> => {
    Keyboard.dismiss();
    const { username, password } = this.state;
    if (!username || !password) {
      showError(strings.Login.noLoginOrPassword);
      await this.update({ initialLoading: false });
      return;
    }
    if (!(await this.facadeLoaded('now'))) return;
    const settings = (await this._checkServer()) ? await this._getSettings() : null;
    if (!settings) {
      await this.update({ initialLoading: false });
      return;
    }
    await this._login(settings);
  };

  async _checkServer(): Promise<boolean> {
    const checked = await this.callForPhase(this.api.checkServer, this.state.server ?? '');
    return checked === true;
  }

  /**
   * The code settings to go on with: the server's, or the defaults on a server without them; null
   * when the request failed. They enter the state with the code step, the only drawing that shows
   * them: drawn before, they would redraw the form ahead of the sign-in request.
   */
  async _getSettings(): Promise<AuthSettings | null> {
    const settings = await this.callForPhase(this.api.getSettings);
    if (settings === undefined) return null;
    return settings ?? this.state.settings;
  }

  async _login(settings: AuthSettings): Promise<void> {
    const { server, username, password } = this.state;
    const outcome = await this.callForPhase(
      this.api.login,
      server ?? '',
      username ?? '',
      password ?? '',
    );
    if (outcome === 'verify') this.startCodeStep(settings);
    else if (outcome === true) this.openTabs();
    else await this.update({ initialLoading: false });
  }

  protected openTabs(): void {
    this.stopCodeTimer();
    this.navigation.replace('TabsView');
  }

  private readonly showServerHelp = () => {
    platform.dialogs.alert(undefined, strings.Login.serverAddressHelp);
  };

  private readonly togglePassword = () => {
    this.setState((state) => ({ showPassword: !state.showPassword }));
  };

  // Code step

  /** With the settings of this sign-in; a new code (resend) goes on with those in the state. */
  protected startCodeStep(settings = this.state.settings): void {
    this.codeLeft = settings.codeLifetime;
    this.setState({
      settings,
      verify: true,
      initialLoading: false,
      codeLifetime: this.codeLeft,
      codeExpired: false,
      verifyError: null,
      code: '',
    });
    this.stopCodeTimer();
    this.codeTimer = setInterval(this.onCodeTick, CODE_TICK_MS);
  }

  private readonly onCodeTick = () => {
    // Counted here, not from the state: ticks may come faster than the screen redraws.
    const before = this.codeLeft;
    this.codeLeft = before - CODE_TICK_MS;
    if (before <= CODE_TICK_MS) {
      this.setState({ codeLifetime: this.codeLeft, codeExpired: true, verifyError: 'codeExpired' });
    } else {
      this.setState({ codeLifetime: this.codeLeft });
    }
    if (this.codeLeft <= 0) this.stopCodeTimer();
  };

  protected stopCodeTimer(): void {
    if (this.codeTimer !== null) clearInterval(this.codeTimer);
    this.codeTimer = null;
  }

  onCodeChange = (text: string): void => {
    const { validChars, numberOfChars } = this.state.settings;
    if (![...text].every((character) => validChars.includes(character))) return;
    this.setState({ code: text });
    if (text.length >= numberOfChars) Keyboard.dismiss();
  };

  _onSendCodePress = async (): Promise<void> => {
    const outcome = await this.apiCall(this.api.verify, this.state.code);
    if (outcome === 'wrongCode') {
      await this.update({ code: '', codeExpired: false, verifyError: 'wrongCode' });
    } else if (outcome === 'wrongCodeNoAttempts') {
      this.stopCodeTimer();
      await this.update({ code: '', codeExpired: true, verifyError: 'wrongCodeNoAttempts' });
    } else if (outcome === true) {
      this.openTabs();
    }
  };

  _onResendCodePress = async (): Promise<void> => {
    if ((await this.apiCall(this.api.resendCode)) === true) this.startCodeStep();
  };

  /** Leaves the code step for the form; the saved password goes, so no automatic sign-in later. */
  _onBackPress = (): boolean => {
    this.stopCodeTimer();
    this.setState({
      verify: false,
      password: null,
      code: '',
      codeExpired: false,
      verifyError: null,
    });
    void this.apiCall(this.api.cancelVerify);
    return true;
  };

  // Hidden log export

  /** Counts touches that no field or button takes; never takes the touch itself. */
  private readonly countTap = (): boolean => {
    if (this.state.initialLoading) return false;
    const now = Date.now();
    this.taps = now - this.lastTapAt > TAP_WINDOW_MS ? 1 : this.taps + 1;
    this.lastTapAt = now;
    if (this.taps >= TAPS_FOR_LOG_EXPORT) {
      this.taps = 0;
      void this.exportLogs();
    }
    return false;
  };

  private async exportLogs(): Promise<void> {
    try {
      const { getLogs } = await loadSignedInArea();
      await getLogs();
    } catch (failure) {
      log.error(`Loading the log export failed: ${failureJSON(failure)}`);
      showError(strings.Errors.appNotLoaded);
    }
  }

  // Drawing

  private renderStartUp() {
    return (
      // The app's name is the page's heading while the sign-in runs.
      <Box style={styles.startUp} role="heading" aria-level={1}>
        <LoginLogo />
      </Box>
    );
  }

  private renderForm() {
    const { server, username, password, showPassword, qaMode } = this.state;
    return (
      <LoginForm
        server={server}
        username={username}
        password={password}
        showPassword={showPassword}
        showServerField={!branding.server || qaMode}
        onChangeServer={(text) => this.edit({ server: text })}
        onChangeUsername={(text) => this.edit({ username: text })}
        onChangePassword={(text) => this.edit({ password: text })}
        onTogglePassword={this.togglePassword}
        onServerHelp={this.showServerHelp}
        onSubmit={() => void this.onLoginPress()}
        onBackgroundTouch={this.countTap}
      />
    );
  }

  private renderCodeStep() {
    // Loaded before the sign-in's first request, so before any answer asks for a code.
    const area = loadedSignedInArea();
    if (!area) return null;
    const { CodeStep, PlainNavigationBar } = area;
    const { settings, code, codeExpired, codeLifetime, verifyError } = this.state;
    return (
      <Box style={styles.flex}>
        <PlainNavigationBar
          backPress={this._onBackPress}
          customBackButtonColor={branding.backButtonColor ?? WHITE}
        />
        <CodeStep
          settings={settings}
          code={code}
          codeExpired={codeExpired}
          codeLifetime={codeLifetime}
          verifyError={verifyError}
          onChangeCode={this.onCodeChange}
          onSend={() => void this._onSendCodePress()}
          onResend={() => void this._onResendCodePress()}
          onBackgroundTouch={this.countTap}
        />
      </Box>
    );
  }

  override render() {
    const { initialLoading, verify } = this.state;
    return (
      <Box style={styles.screen} testID="LoginView" role="main">
        {initialLoading ? this.renderStartUp() : verify ? this.renderCodeStep() : this.renderForm()}
      </Box>
    );
  }
}

// Plain values: on the web the screen is drawn before the toolkit's style sheets have come.
const styles = {
  screen: { flex: 1, backgroundColor: branding.mainColor },
  flex: { flex: 1 },
  startUp: { flex: 1, alignItems: 'center', paddingTop: 80 },
} as const;
