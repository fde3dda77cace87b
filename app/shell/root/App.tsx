import React, { Component, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { LogBox } from 'react-native';

import type { ServerAPI } from '../../api/ServerAPI';
import { CodeDemandView } from '../../login/CodeDemandView';
import { LoginView } from '../../login/LoginView';
import { platform } from '../../platform';
import type { AlertButton } from '../../platform';
import { showError, showUnhandledError } from '../alerts';
import { Box } from '../Box';
import { baseStyles } from '../commonStyleValues';
import { setPageTitle } from '../documentTitle';
import { events } from '../events';
import { LoadingFlag, LoadingOverlay } from '../loadingOverlay';
import { log, Logger } from '../Logger';
import type { RootParams, ScreenRoute } from '../routes';
import { ScreenPropsContext } from '../screenProps';
import type { ApiUrgency, ScreenProps } from '../screenProps';
import { isGalleryRequested } from '../dev/galleryFlag';
import { strings } from '../strings';
import { testMode } from '../testMode';
import { utils } from '../utils';
import { RootView } from './RootView';
import { whenIdle } from '../idle';
import { loadedSignedInArea, loadSignedInArea } from './loadSignedInArea';
import { SlideIn } from './SlideIn';
import { startTextDefaults } from './startTextDefaults';
import { RootSwitch, SignInNavigation } from './rootSwitch';
import type { RootHost, RootRouteName } from './rootSwitch';

export type RootRoutes = RootParams;

/** The root switch, for code outside screens (opening a route from a push message). */
export const rootNavigation = new RootSwitch();

const PRELOAD_TIMEOUT_MS = 2000;

/** Once the first screen is drawn and the script thread has nothing else to do. */
const whenScreenIdle = (run: () => void) => whenIdle(run, PRELOAD_TIMEOUT_MS);

/**
 * The host that draws alerts and toasts, put in once the first screen is up: its controls are no
 * part of that screen. Alerts asked for before then wait in their queue and show as it comes.
 */
function DialogsHost() {
  const [ready, setReady] = useState(false);
  useEffect(() => whenScreenIdle(() => setReady(true)), []);
  if (!ready) return null;
  return <platform.dialogs.Host />;
}

const SIGN_IN_ROUTE = { key: 'LoginView', name: 'LoginView' } as ScreenRoute<'LoginView'>;

const SLIDE_TRANSITION = 'root-slide';

/** The overlay's spinner comes with the signed-in area: every server call waits for that code. */
const drawLoading = (visible: boolean) => loadedSignedInArea()?.renderLoading(visible) ?? null;

interface AppState {
  /** A new value starts the switch again on the sign-in route: every screen before is dropped. */
  navigationGeneration: number;
  route: RootRouteName;
  /** The tabs are sliding in over the sign-in screen, which stays drawn below until they are in. */
  sliding: boolean;
  /** The development gallery once its chunk is loaded. */
  gallery: ComponentType | null;
  /** The code step is on show over the tabs (an automatic sign-in needs a one-time code). */
  codeDemand: boolean;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' ? error : JSON.stringify(error);
}

/** Uncaught errors: fatal ones are shown with a way to restart, the rest only logged. */
export function installGlobalErrorHandlers(): void {
  platform.errors.setScriptErrorHandler((error, isFatal) => {
    try {
      if (isFatal) showUnhandledError(error);
      else log.error(errorText(error));
    } catch (failure) {
      log.error(`Uncaught error handling failed: ${errorText(failure)} (${errorText(error)})`);
    }
  });
  platform.errors.setNativeErrorHandler((message) => log.error(`Native error: ${message}`));
}

export class App extends Component<object, AppState> implements RootHost {
  static get qaMode(): boolean {
    return testMode.enabled;
  }

  /** Only the Info screen switches test mode; the store write is not awaited. */
  static set qaMode(value: boolean) {
    void testMode.switchTo(value);
  }

  static showError(message: string, title?: string, buttons?: AlertButton[]): void {
    showError(message, title, buttons);
  }

  static showUnhandledError(error: unknown): void {
    showUnhandledError(error);
  }

  /** The server facade, made when the signed-in area's code has come (see `loadApi`). */
  private facade: ServerAPI | null = null;
  /** Settles at the first idle moment after the first screen is drawn. */
  private readonly idle: Promise<void>;
  private reachIdle: () => void = () => undefined;
  /** Outside the state: a server call's overlay redraws the overlay, not the screens. */
  private readonly loadingFlag = new LoadingFlag();
  private readonly screenProps: ScreenProps;
  private readonly signInNavigation = new SignInNavigation(rootNavigation);
  private detachSwitch: (() => void) | null = null;
  private mounted = false;
  private stopCodeDemands: (() => void) | null = null;
  /** Settles when the asynchronous start-up steps are done (tests and the first screen wait). */
  readonly initialized: Promise<void>;

  constructor(props: object) {
    super(props);
    this.state = {
      navigationGeneration: 0,
      route: 'LoginView',
      sliding: false,
      gallery: null,
      codeDemand: false,
    };
    Logger.init();
    log.raw('-----------------------------');
    log.info('App Started');
    this.idle = new Promise((resolve) => (this.reachIdle = resolve));
    const app = this;
    this.screenProps = {
      get api() {
        return app.api;
      },
      loadApi: this.loadApi,
      onLoading: this._onLoading,
      onExit: this._onExit,
    };
    this.initialized = this.finishInitialization();
  }

  /** The facade; screens after sign-in have it, the sign-in screen waits for `loadApi` first. */
  get api(): ServerAPI {
    if (!this.facade) throw new Error('The server facade is read before its code was loaded');
    return this.facade;
  }

  /**
   * The facade once the signed-in area's code is in. Its script is fetched in an idle moment after
   * the form shows, or at once when a sign-in is about to start; it fails when the script cannot be
   * fetched, and the next call tries again.
   */
  private readonly loadApi = async (urgency: ApiUrgency): Promise<ServerAPI> => {
    if (this.facade) return this.facade;
    if (urgency === 'whenIdle') await this.idle;
    const area = await loadSignedInArea();
    this.facade ??= new area.ServerAPI();
    return this.facade;
  };

  private async finishInitialization(): Promise<void> {
    await testMode.load();
    utils.initialize();
    strings.setLanguage('ru');
    startTextDefaults();
    if (__DEV__) LogBox.ignoreLogs(['Require cycle:', 'new NativeEventEmitter']);
    log.debug('Initialization complete');
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.stopCodeDemands = events.on('codeRequired', this.onCodeRequired);
    this.detachSwitch = rootNavigation.attach(this);
    if (isGalleryRequested()) {
      void loadSignedInArea().then(() => {
        const area = loadedSignedInArea();
        if (this.mounted && area) this.setState({ gallery: area.Gallery });
      });
      return;
    }
    this.signInNavigation.shown();
    setPageTitle(strings.Login.systemLogin);
    whenScreenIdle(() => {
      this.reachIdle();
      loadSignedInArea().then(
        // Apart from the shell's own start: each is a short task of its own.
        (area) => whenScreenIdle(() => area.TabsRoot.warmAhead()),
        (failure: unknown) => {
          log.warn(`Loading the tabs ahead failed: ${errorText(failure)}`);
        },
      );
    });
  }

  override componentDidUpdate(_props: object, previous: AppState): void {
    const backAtSignIn =
      this.state.navigationGeneration !== previous.navigationGeneration &&
      this.state.route === 'LoginView';
    if (backAtSignIn) {
      this.signInNavigation.shown();
      setPageTitle(strings.Login.systemLogin);
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopCodeDemands?.();
    this.detachSwitch?.();
  }

  get currentRoute(): RootRouteName {
    return this.state.route;
  }

  get generation(): number {
    return this.state.navigationGeneration;
  }

  /** Switches the root route; the tabs slide in from the right over the sign-in screen. */
  show(name: RootRouteName): void {
    if (!this.mounted || name === this.state.route) return;
    if (name === 'LoginView') {
      this._onExit();
      return;
    }
    const generation = this.state.navigationGeneration;
    if (loadedSignedInArea()) {
      this.slideInTabs();
      return;
    }
    loadSignedInArea().then(
      () => {
        if (this.mounted && this.state.navigationGeneration === generation) this.slideInTabs();
      },
      (failure: unknown) => {
        log.error(`Loading the tabs failed: ${errorText(failure)}`);
        showError(strings.Errors.appNotLoaded);
        events.emit('tabsNotLoaded');
      },
    );
  }

  private slideInTabs(): void {
    if (this.state.route === 'TabsView') return;
    if (this.facade) loadedSignedInArea()?.TabsRoot.loadAhead(this.facade);
    rootNavigation.emit({ type: 'transitionStart', target: SLIDE_TRANSITION });
    this.setState({ route: 'TabsView', sliding: true });
  }

  private readonly onTabsIn = (): void => {
    if (this.mounted) this.setState({ sliding: false });
    rootNavigation.emit({ type: 'transitionEnd', target: SLIDE_TRANSITION });
  };

  private readonly onCodeRequired = (): void => {
    if (this.mounted && this.state.route === 'TabsView') this.setState({ codeDemand: true });
  };

  private readonly onCodeVerified = (): void => {
    if (this.mounted) this.setState({ codeDemand: false });
  };

  private readonly onCodeDeclined = (): void => {
    if (this.mounted) this.setState({ codeDemand: false });
    this._onExit();
  };

  _onLoading = (flag: boolean): void => {
    this.loadingFlag.set(flag);
  };

  _onExit = (): void => {
    if (this.state.sliding)
      rootNavigation.emit({ type: 'transitionEnd', target: SLIDE_TRANSITION });
    this.setState((state) => ({
      navigationGeneration: state.navigationGeneration + 1,
      route: 'LoginView',
      sliding: false,
      codeDemand: false,
    }));
  };

  private renderRoutes() {
    const { route, sliding, navigationGeneration } = this.state;
    const signIn =
      route === 'LoginView' || sliding ? (
        <Box key={`LoginView-${navigationGeneration}`} style={baseStyles.fill} hidden={sliding}>
          <LoginView
            navigation={this.signInNavigation.asScreenNavigation()}
            route={SIGN_IN_ROUTE}
          />
        </Box>
      ) : null;
    const Tabs = route === 'TabsView' ? (loadedSignedInArea()?.TabsRoot ?? null) : null;
    const tabs = Tabs ? (
      <SlideIn key={`TabsView-${navigationGeneration}`} onIn={this.onTabsIn}>
        <Tabs rootSwitch={rootNavigation} />
      </SlideIn>
    ) : null;
    // Over the tabs, which stay as they were: the user lands back where they left off.
    const codeStep =
      tabs && this.state.codeDemand ? (
        <Box key={`CodeDemand-${navigationGeneration}`} style={baseStyles.fill}>
          <CodeDemandView
            navigation={this.signInNavigation.asScreenNavigation()}
            route={SIGN_IN_ROUTE}
            onVerified={this.onCodeVerified}
            onDeclined={this.onCodeDeclined}
          />
        </Box>
      ) : null;
    return (
      <>
        {signIn}
        {tabs}
        {codeStep}
      </>
    );
  }

  override render() {
    if (isGalleryRequested()) {
      const Gallery = this.state.gallery;
      return Gallery ? <Gallery /> : null;
    }
    return (
      <RootView>
        <ScreenPropsContext.Provider value={this.screenProps}>
          {this.renderRoutes()}
        </ScreenPropsContext.Provider>
        <LoadingOverlay flag={this.loadingFlag} draw={drawLoading} />
        <DialogsHost />
      </RootView>
    );
  }
}

// Before App exists, so that errors of its own start-up are caught too. Under Jest the platform
// arrives later, per test; tests install the handlers themselves.
if (platform.errors) installGlobalErrorHandlers();
