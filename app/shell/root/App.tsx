import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import React, { Component } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ServerAPI } from '../../api/ServerAPI';
import { LoginView } from '../../login/LoginView';
import { platform } from '../../platform';
import type { AlertButton } from '../../platform';
import { showError, showUnhandledError } from '../alerts';
import { commonStyles, renderLoading, setCustomText } from '../commonStyles';
import { initDateFormats, setDateLocale } from '../dates';
import { log, Logger } from '../Logger';
import type { RootParams } from '../routes';
import { ScreenPropsContext } from '../screenProps';
import type { ScreenProps } from '../screenProps';
import { Gallery } from '../dev/Gallery';
import { isGalleryRequested } from '../dev/galleryFlag';
import { Storage } from '../Storage';
import { strings } from '../strings';
import { TabsView } from './TabsView';
import { testMode } from '../testMode';
import { utils } from '../utils';

export type RootRoutes = {
  LoginView: undefined;
  TabsView: undefined;
};

// Not typed by RootRoutes: screen classes take the properties of a stack of any routes.
const RootStack = createStackNavigator<RootParams>();

/** The root switch, for code outside screens (opening a route from a push message). */
export const rootNavigation = createNavigationContainerRef<RootRoutes>();

const rootOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

interface AppState {
  loading: boolean;
  /** A new value builds a new navigation container: every screen of the old one is dropped. */
  navigationGeneration: number;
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

export class App extends Component<object, AppState> {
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

  readonly api: ServerAPI;
  private readonly screenProps: ScreenProps;
  /** Settles when the asynchronous start-up steps are done (tests and the first screen wait). */
  readonly initialized: Promise<void>;

  constructor(props: object) {
    super(props);
    this.state = { loading: false, navigationGeneration: 0 };
    initDateFormats();
    Logger.init();
    log.raw('-----------------------------');
    log.info('App Started');
    this.api = new ServerAPI();
    this.screenProps = { api: this.api, onLoading: this._onLoading, onExit: this._onExit };
    this.initialized = this.finishInitialization();
  }

  private async finishInitialization(): Promise<void> {
    try {
      testMode.enabled = (await Storage.getItem(Storage.QA_MODE)) === 'true';
    } catch (error) {
      testMode.enabled = false;
      log.error(`Reading test mode failed: ${errorText(error)}`);
    }
    utils.initialize();
    strings.setLanguage('ru');
    setDateLocale('ru');
    setCustomText(commonStyles.text);
    if (__DEV__) LogBox.ignoreLogs(['Require cycle:', 'new NativeEventEmitter']);
    log.debug('Initialization complete');
  }

  _onLoading = (flag: boolean): void => {
    this.setState({ loading: flag });
  };

  _onExit = (): void => {
    this.setState((state) => ({ navigationGeneration: state.navigationGeneration + 1 }));
  };

  override render() {
    if (isGalleryRequested()) return <Gallery />;
    return (
      <GestureHandlerRootView style={styles.root}>
        <ScreenPropsContext.Provider value={this.screenProps}>
          <NavigationContainer key={this.state.navigationGeneration} ref={rootNavigation}>
            <RootStack.Navigator initialRouteName="LoginView" screenOptions={rootOptions}>
              <RootStack.Screen name="LoginView" component={LoginView} />
              <RootStack.Screen name="TabsView" component={TabsView} />
            </RootStack.Navigator>
          </NavigationContainer>
        </ScreenPropsContext.Provider>
        {renderLoading(this.state.loading)}
        <platform.dialogs.Host />
      </GestureHandlerRootView>
    );
  }
}

const styles = StyleSheet.create({ root: { flex: 1 } });

// Before App exists, so that errors of its own start-up are caught too. Under Jest the platform
// arrives later, per test; tests install the handlers themselves.
if (platform.errors) installGlobalErrorHandlers();
