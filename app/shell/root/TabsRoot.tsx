import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { Component } from 'react';
import { Platform } from 'react-native';

import { readControllers } from '../../api/ServerAPI';
import type { ServerAPI } from '../../api/ServerAPI';
import { branding } from '../branding';
import type { RootParams } from '../routes';
import type { RootSwitch } from './rootSwitch';
import { TAB_STACKS, tabScreens } from './tabRoutes';
import { tabHasRoute, TabsView } from './TabsView';
import { whenIdle } from '../idle';
import { documentTitle, webLinking } from './webAddresses';

// The signed-in area with the navigation library under it: App loads this module (and with it the
// tab shell and every screen) only after the sign-in form is up, in a chunk of its own on web.

// The development gallery rides in this chunk: the bundler moves whatever two lazy chunks share
// into the first load, and the gallery shares the controls with the screens.
export { Gallery } from '../dev/Gallery';

type RootStackNavigator = ReturnType<typeof createStackNavigator<RootParams>>;

let rootStack: RootStackNavigator | null = null;

/** Made when first wanted, ahead in idle time or by the first render; its library comes with it. */
function getRootStack(): RootStackNavigator {
  return (rootStack ??= createStackNavigator<RootParams>());
}

const rootOptions = { headerShown: false, gestureEnabled: false };

// In a browser every screen has an address (Back, Forward and a reload keep to the screens); a
// phone has no address bar, and its links come in through the link router.
let linking: LinkingOptions<RootParams> | undefined | null = null;

function getLinking(): LinkingOptions<RootParams> | undefined {
  if (linking === null) {
    linking = Platform.OS === 'web' ? webLinking(TAB_STACKS, tabHasRoute) : undefined;
  }
  return linking;
}

/**
 * What signing in and the shell's first renders need, read ahead while the user is on the sign-in
 * form: each step in an idle moment of its own, so that none is a long task.
 */
const WARM_STEPS: readonly (() => void)[] = [
  // The server check's controllers, made between its first answers otherwise.
  readControllers,
  () => void getRootStack(),
  // The tab container and its navigators; on web the tab bar's library whole (metro.config.js).
  () => void TabsView,
  // The addresses of every screen.
  () => void getLinking(),
  () => void tabScreens[TAB_STACKS.Home[0]],
];

const titles = {
  enabled: Platform.OS === 'web',
  formatter: (options?: { title?: unknown }, route?: { name: string; params?: unknown }) =>
    documentTitle(options, route, branding.appName),
};

export class TabsRoot extends Component<{ rootSwitch: RootSwitch }> {
  /** Reads ahead what signing in would otherwise wait for; called in an idle moment. */
  static warmAhead(): void {
    let next = 0;
    const step = () => {
      WARM_STEPS[next]();
      next += 1;
      if (next < WARM_STEPS.length) whenIdle(step);
    };
    step();
  }

  /**
   * Starts what the tabs wait for before they show; called before the shell's first render, so that
   * the server's answer is on its way while the shell is drawn.
   */
  static loadAhead(api: ServerAPI): void {
    TabsView.loadAhead(api);
  }

  private readonly container = createNavigationContainerRef<RootParams>();
  // Listeners given before the container is ready wait on the ref, so none of its events is missed.
  private readonly detach = this.props.rootSwitch.attachContainer(this.container);

  override componentWillUnmount(): void {
    this.detach();
  }

  override render() {
    const RootStack = getRootStack();
    return (
      <NavigationContainer ref={this.container} linking={getLinking()} documentTitle={titles}>
        <RootStack.Navigator initialRouteName="TabsView" screenOptions={rootOptions}>
          <RootStack.Screen name="TabsView" component={TabsView} />
        </RootStack.Navigator>
      </NavigationContainer>
    );
  }
}
