import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { Component } from 'react';
import { Platform } from 'react-native';

import type { ServerAPI } from '../../api/ServerAPI';
import { branding } from '../branding';
import type { RootParams } from '../routes';
import type { RootSwitch } from './rootSwitch';
import { TAB_STACKS, tabScreens } from './tabRoutes';
import { tabHasRoute, TabsView } from './TabsView';
import { documentTitle, webLinking } from './webAddresses';

// The signed-in area with the navigation library under it: App loads this module (and with it the
// tab shell and every screen) only after the sign-in form is up, in a chunk of its own on web.

// The development gallery rides in this chunk: the bundler moves whatever two lazy chunks share
// into the first load, and the gallery shares the controls with the screens.
export { Gallery } from '../dev/Gallery';

const RootStack = createStackNavigator<RootParams>();

const rootOptions = { headerShown: false, gestureEnabled: false };

// In a browser every screen has an address (Back, Forward and a reload keep to the screens); a
// phone has no address bar, and its links come in through the link router.
const linking = Platform.OS === 'web' ? webLinking(TAB_STACKS, tabHasRoute) : undefined;

const titles = {
  enabled: Platform.OS === 'web',
  formatter: (options?: { title?: unknown }, route?: { name: string; params?: unknown }) =>
    documentTitle(options, route, branding.appName),
};

export class TabsRoot extends Component<{ rootSwitch: RootSwitch }> {
  /** Reads the first tab's screen ahead, so that signing in does not wait for its module. */
  static warmFirstScreen(): void {
    void tabScreens[TAB_STACKS.Home[0]];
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
    return (
      <NavigationContainer ref={this.container} linking={linking} documentTitle={titles}>
        <RootStack.Navigator initialRouteName="TabsView" screenOptions={rootOptions}>
          <RootStack.Screen name="TabsView" component={TabsView} />
        </RootStack.Navigator>
      </NavigationContainer>
    );
  }
}
