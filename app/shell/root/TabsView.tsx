import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { CommonActions, StackActions, TabActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { Activity } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { enableScreens } from 'react-native-screens';
import type { ImageSourcePropType } from 'react-native';

import type { Async, ServerAPI } from '../../api/ServerAPI';
import { NotificationsTabIcon, unreadBadgeText } from '../../notifications/NotificationsTabIcon';
import { Push } from '../../notifications/push';
import type { PushHost } from '../../notifications/push';
import { platform } from '../../platform';
import type { AppStateName } from '../../platform';
import { BaseView } from '../BaseView';
import type { RouteViewProps } from '../BaseView';
import { branding } from '../branding';
import { colors, commonStyles } from '../commonStyles';
import { readableShade } from '../contrast';
import { events } from '../events';
import { log } from '../Logger';
import { strings } from '../strings';
import { TAB_KEYS } from '../routes';
import type { RouteName, RouteParams, TabKey } from '../routes';
import { hasTabScreen, TAB_STACKS, tabScreens } from './tabRoutes';
import type { TabScreen } from './tabRoutes';
import { tabRootPlaceholder } from './TabRootPlaceholder';

const ANALYTICS_SESSION_TIMEOUT_S = 120;

// In a browser the screens of the tabs not shown (and the cards under the top of a stack) would
// otherwise stay in the page behind the shown one, reachable by the keyboard.
if (Platform.OS === 'web') enableScreens(true);

const Tab = createBottomTabNavigator();
const Stack = createStackNavigator<RouteParams>();

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The route that is really on screen: down through the active child until one has none. A tab
 * whose stack is not made yet is about to show the stack's root.
 */
export function activeLeafRouteName(state: AnyState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    name = route.name;
    current = route.state;
  }
  if (name !== undefined && !current && isTabKey(name)) return TAB_STACKS[name][0];
  return name;
}

function isTabKey(name: string): name is TabKey {
  return (TAB_KEYS as readonly string[]).includes(name);
}

const TAB_ICONS: Record<Exclude<TabKey, 'Notifications'>, ImageSourcePropType> = {
  Home: branding.homeButton,
  Courses: require('../../images/icons/tabs/courses.png') as ImageSourcePropType,
  Media: require('../../images/icons/tabs/media.png') as ImageSourcePropType,
  Info: require('../../images/icons/tabs/info.png') as ImageSourcePropType,
};
const BELL_ICON = require('../../images/icons/tabs/notifications.png') as ImageSourcePropType;

/** Tabs whose bar gives way to a screen that asks for the whole height (the course player). */
const TABS_THAT_HIDE_THE_BAR: readonly TabKey[] = ['Home', 'Courses', 'Media', 'Notifications'];

const stackOptions: StackNavigationOptions = {
  headerShown: false,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

// The course player is left through its own controls only.
const routeOptions: Partial<Record<RouteName, StackNavigationOptions>> = {
  CourseLinkView: { gestureEnabled: false },
};

/** The screen of a route, or the placeholder for a tab root that has none yet. */
function screenFor(tab: TabKey, route: RouteName, isRoot: boolean): TabScreen | null {
  // Each screen takes its own route's properties; the stack hands them over by route name.
  const screen = tabScreens[route] as TabScreen | null;
  return screen ?? (isRoot ? tabRootPlaceholder(tab) : null);
}

/** Whether the tab's stack has a screen for the route in this build (no screen is read for it). */
export function tabHasRoute(tab: TabKey, route: RouteName): boolean {
  const index = TAB_STACKS[tab].indexOf(route);
  return index >= 0 && (index === 0 || hasTabScreen(route));
}

/** Each screen of a stack is the page's main content; its bar is a header within it. */
function screenAsMain({ children }: { children: React.ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** The bar is the page's navigation landmark. */
function tabBarAsNavigation(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={strings.Accessibility.tabBar}>
      <BottomTabBar {...props} />
    </View>
  );
}

function makeTabStack(tab: TabKey) {
  const TabStack = () => (
    <Stack.Navigator screenOptions={stackOptions} screenLayout={screenAsMain}>
      {TAB_STACKS[tab].map((route, index) =>
        tabHasRoute(tab, route) ? (
          // The screen is read when the route is first drawn.
          <Stack.Screen
            key={route}
            name={route}
            getComponent={() => screenFor(tab, route, index === 0) ?? tabRootPlaceholder(tab)}
            options={routeOptions[route]}
          />
        ) : null,
      )}
    </Stack.Navigator>
  );
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

const TAB_STACK_COMPONENTS: Record<TabKey, () => React.JSX.Element> = {
  Home: makeTabStack('Home'),
  Courses: makeTabStack('Courses'),
  Media: makeTabStack('Media'),
  Notifications: makeTabStack('Notifications'),
  Info: makeTabStack('Info'),
};

/** The tabs whose stack has a route on top that asks for the whole screen. */
function tabsWithoutBar(tabsState: NavigationState): TabKey[] {
  return tabsState.routes.flatMap((route) => {
    const stack = route.state;
    if (!isTabKey(route.name) || !TABS_THAT_HIDE_THE_BAR.includes(route.name) || !stack) {
      return [];
    }
    const top = stack.routes[stack.index ?? stack.routes.length - 1];
    const params = top?.params as { hideTabBar?: unknown } | undefined;
    return params?.hideTabBar === true ? [route.name] : [];
  });
}

function renderTabIcon(tab: TabKey, color: string) {
  if (tab === 'Notifications') {
    return <NotificationsTabIcon icon={BELL_ICON} style={{ tintColor: color }} />;
  }
  return (
    <Image
      source={TAB_ICONS[tab]}
      style={[styles.icon, { tintColor: color }]}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The tab's name for a screen reader; the Notifications tab also says how many are unread. */
export function tabAccessibilityLabel(tab: TabKey, unread: number): string {
  const label = strings.Tabs[tab];
  if (tab !== 'Notifications' || unread <= 0) return label;
  return strings.formatString(strings.Accessibility.unreadCount, label, unreadBadgeText(unread));
}

function tabOptions(tab: TabKey, hidden: boolean, unread: number): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarLabel: strings.Tabs[tab],
    // Without it iOS reads an English "tab, 1 of 5" after the label.
    tabBarAccessibilityLabel: tabAccessibilityLabel(tab, unread),
    tabBarIcon: ({ color }) => renderTabIcon(tab, color),
    tabBarActiveTintColor: readableShade(branding.secondColor, colors.tabBarBackground),
    tabBarInactiveTintColor: colors.tabInactiveTint,
    tabBarLabelPosition: 'below-icon',
    // In the app's font: the tab bar's own one is wider and cuts "Уведомления" on phones.
    tabBarLabelStyle: [commonStyles.text, styles.label],
    tabBarStyle: hidden ? styles.hiddenBar : styles.bar,
  };
}

/**
 * The default list filter asked for as the shell begins to draw (`TabsView.loadAhead`), so that its
 * wait runs alongside the shell's first render; the tabs take that answer on mount.
 */
let filterAhead: { api: ServerAPI; answer: Async<boolean> } | null = null;

/**
 * In a browser the tab container is drawn hidden while the tabs wait for the default filter, and
 * only shown once it has answered: the answer then finds the drawing done. Its screens start (their
 * mount, their requests) only when shown. The apps draw the container once the tabs are loaded.
 */
const DRAWN_AHEAD = Platform.OS === 'web';

interface TabsState {
  /** The tabs of this server, in bar order; null until they are known (nothing is drawn). */
  tabs: TabKey[] | null;
  /** The tabs are loaded (the default filter has answered): the container shows. */
  shown: boolean;
  /** Tabs whose bar is hidden: the route on top of their stack carries `hideTabBar`. */
  barHiddenIn: TabKey[];
  /** The unread count the bell shows, for the tab's spoken name. */
  unread: number;
}

/**
 * The signed-in area: the tabs this server supports, one stack per tab, the push part, the app's
 * foreground and background transitions, and sign-out.
 */
export class TabsView extends BaseView<RouteViewProps<'TabsView'>, TabsState> implements PushHost {
  override state: TabsState = {
    tabs: null,
    shown: false,
    barHiddenIn: [],
    unread: NotificationsTabIcon.count,
  };

  /** The container's last drawing and what it was drawn from: showing it draws nothing anew. */
  private drawn: { from: readonly unknown[]; container: React.JSX.Element } | null = null;

  /**
   * Starts what the tabs wait for before they show (the default filter) while the shell is still
   * being drawn; the tabs mounted next take it instead of asking again.
   */
  static loadAhead(api: ServerAPI): void {
    filterAhead =
      api.isCoursesFilteringAvailable() === true ? { api, answer: api.setDefaultFilter() } : null;
  }

  /** The active leaf route, for the log only. */
  currentRouteName: string | null = null;

  private notificationsSupported = false;
  private push: Push | null = null;
  private unsubscribeExit: (() => void) | null = null;
  private unsubscribeAppState: (() => void) | null = null;
  private unsubscribeNavigation: (() => void) | null = null;
  private unsubscribeUnread: (() => void) | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    this.loadTabs().catch((failure: unknown) => {
      log.error(`Loading the tabs failed: ${String(failure)}`);
    });
    this.unsubscribeExit = events.on('appExit', this.onAppExit);
    this.unsubscribeUnread = events.on('updateUnreadNotificationsCount', (unread: number) => {
      if (unread !== this.state.unread) this.setState({ unread });
    });
    if (branding.metricaAPI) {
      platform.analytics.activate({
        apiKey: branding.metricaAPI,
        sessionTimeout: ANALYTICS_SESSION_TIMEOUT_S,
        firstActivationAsUpdate: true,
      });
    }
    log.debug('Tabs mounted');
    this.unsubscribeAppState = platform.appState.onChange(this.handleAppStateChange);
    this.unsubscribeNavigation = this.navigation.addListener('state', () =>
      this.onNavigationStateChange(),
    );
  }

  override componentWillUnmount(): void {
    this.detach();
    this.unsubscribeNavigation?.();
    this.unsubscribeNavigation = null;
    this.unsubscribeUnread?.();
    this.unsubscribeUnread = null;
    super.componentWillUnmount();
  }

  private async loadTabs(): Promise<void> {
    const api = this.api;
    const media = api.isMediaAvailable() === true;
    this.notificationsSupported = api.isNotificationsAvailable() === true;
    if (this.notificationsSupported) this.push = new Push(this);
    const tabs = TAB_KEYS.filter(
      (tab) =>
        (tab !== 'Media' || media) && (tab !== 'Notifications' || this.notificationsSupported),
    );

    const ahead = filterAhead?.api === api ? filterAhead.answer : null;
    filterAhead = null;
    // Named as the facade's call: the wrapper's log line names it. A repeated call asks anew.
    let taken = false;
    const setDefaultFilter = (): Async<boolean> => {
      if (ahead && !taken) {
        taken = true;
        return ahead;
      }
      return api.setDefaultFilter();
    };
    if (DRAWN_AHEAD) this.setState({ tabs });
    if (ahead || api.isCoursesFilteringAvailable() === true) await this.apiCall(setDefaultFilter);
    if (!this._isMounted) return;
    await new Promise<void>((resolve) => this.setState({ tabs, shown: true }, resolve));

    const push = this.push;
    if (!push) {
      log.raw('Notifications not supported');
      return;
    }
    await push._checkPermission();
    push._clearNotifications();
    await push.getNotificationsCount();
  }

  private handleAppStateChange = (state: AppStateName): void => {
    log.debug(`App state changed to ${state}`);
    if (state === 'active') {
      this.api.appActive();
      const push = this.push;
      if (push) {
        push._clearNotifications();
        events.emit('updateNotificationsSilently', platform.device.platform === 'android');
        push.getNotificationsCount().catch((failure: unknown) => {
          log.error(`Refreshing the unread count failed: ${String(failure)}`);
        });
      }
    } else if (state === 'background') {
      this.api.appInactive();
    }
  };

  private onAppExit = (): void => {
    this.detach();
    this.exit().catch((failure: unknown) => {
      log.error(`Signing out failed: ${String(failure)}`);
      this.screenProps.onExit();
    });
  };

  /** Stops listening to the app and clears the badge; safe to repeat. */
  private detach(): void {
    this.unsubscribeAppState?.();
    this.unsubscribeAppState = null;
    this.unsubscribeExit?.();
    this.unsubscribeExit = null;
    if (this.push) {
      this.push._setBadges(0);
      this.push.close();
    }
  }

  /** The state of this screen's tab container, once it is drawn. */
  private tabsNavigatorState(): NavigationState | undefined {
    const root = this.navigation.getState();
    const own = root?.routes.find((route) => route.key === this.props.route?.key);
    const state = own?.state;
    return state && state.stale === false ? (state as NavigationState) : undefined;
  }

  private onNavigationStateChange(): void {
    const tabsState = this.tabsNavigatorState();
    if (!tabsState) return;

    const barHiddenIn = tabsWithoutBar(tabsState);
    if (barHiddenIn.join() !== this.state.barHiddenIn.join()) this.setState({ barHiddenIn });

    const name = activeLeafRouteName(tabsState);
    if (!name || name === this.currentRouteName) return;
    // The first state is where the tabs start, not a move.
    if (this.currentRouteName !== null) log.debug(`Current Route Name: ${name}`);
    this.currentRouteName = name;
  }

  showInTab(tab: TabKey, route: RouteName, params: object): void {
    const tabsState = this.tabsNavigatorState();
    if (!tabsState || !tabsState.routeNames.includes(tab)) return;
    const navigation = this.navigation;
    if (!tabHasRoute(tab, route)) {
      log.warn(`No screen ${route} in the ${tab} tab`);
      navigation.dispatch({ ...TabActions.jumpTo(tab), target: tabsState.key });
      return;
    }
    const stack = tabsState.routes.find((candidate) => candidate.name === tab)?.state;
    if (stack?.key && stack.stale === false) {
      navigation.dispatch({ ...TabActions.jumpTo(tab), target: tabsState.key });
      if (stack.index > 0) navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
      navigation.dispatch({ ...StackActions.push(route, params), target: stack.key });
    } else {
      // A tab never opened has no stack yet: it is made with its root under the route.
      navigation.dispatch({
        ...CommonActions.navigate(tab, { screen: route, params, initial: false }),
        target: tabsState.key,
      });
    }
  }

  override render() {
    const { tabs, shown } = this.state;
    if (!tabs) return null;
    if (!DRAWN_AHEAD) return this.renderContainer(tabs);
    return <Activity mode={shown ? 'visible' : 'hidden'}>{this.renderContainer(tabs)}</Activity>;
  }

  private renderContainer(tabs: TabKey[]): React.JSX.Element {
    const { barHiddenIn, unread } = this.state;
    const from = [tabs, barHiddenIn, unread];
    const drawn = this.drawn;
    if (drawn && from.every((value, index) => value === drawn.from[index])) return drawn.container;
    const container = (
      <Tab.Navigator initialRouteName="Home" tabBar={tabBarAsNavigation}>
        {tabs.map((tab) => (
          <Tab.Screen
            key={tab}
            name={tab}
            component={TAB_STACK_COMPONENTS[tab]}
            options={tabOptions(tab, barHiddenIn.includes(tab), unread)}
          />
        ))}
      </Tab.Navigator>
    );
    this.drawn = { from, container };
    return container;
  }
}

const styles = StyleSheet.create({
  icon: { width: 30, height: 30 },
  // Over the button's own side padding: the whole fifth of a 320 wide bar holds "Уведомления".
  label: { fontSize: 10, marginHorizontal: -5 },
  bar: { backgroundColor: colors.tabBarBackground },
  hiddenBar: { display: 'none' },
  fill: { flex: 1 },
});
