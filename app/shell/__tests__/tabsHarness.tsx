// The signed-in area as the app shows it: a root switch between a stand-in sign-in route and the
// real tab shell, rebuilt from scratch on exit as App does, with a real facade signed in to the
// demo server. Every tab route shows a stand-in screen unless a test keeps the real one.
//
//   const server = demoServerForFile();
//   standInScreensForEachTest();
//   test('...', async () => {
//     const shell = await openTabs(server.demo);
//     expect(shell.tabLabels()).toEqual([...]);
//   });
import type { NavigationState, ParamListBase, RouteProp } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { PLAIN, signedIn } from '../../api/__tests__/demoServer';
import type { Demo } from '../../api/__tests__/demoServer';
import type { ServerAPI } from '../../api/ServerAPI';
import type { ScenarioOverrides } from '../../../server/scenarios';
import { events } from '../events';
import { log } from '../Logger';
import { ScreenPropsContext } from '../screenProps';
import type { ScreenProps } from '../screenProps';
import { tabScreens } from '../root/tabRoutes';
import type { RouteName } from '../routes';
import { TabsView } from '../root/TabsView';
import { watchTransitions } from './frames';
import { asStackScreen } from './screenHarness';

export { demoServerForFile } from './screenHarness';

type Navigation = StackNavigationProp<ParamListBase>;

/** The navigation object of every stand-in screen on show, by route name (the last one wins). */
export const standIns = new Map<string, Navigation>();

export function standInText(name: string, params?: object): string {
  return `${name} ${JSON.stringify(params ?? {})}`;
}

function StandInScreen({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: RouteProp<ParamListBase>;
}) {
  useEffect(() => {
    standIns.set(route.name, navigation);
  }, [navigation, route.name]);
  return <Text>{standInText(route.name, route.params)}</Text>;
}

/** Replaces the screens of the tab routes by stand-ins for each test, except those kept. */
export function standInScreensForEachTest(keep: RouteName[] = []): void {
  const saved = { ...tabScreens };
  beforeEach(() => {
    standIns.clear();
    for (const route of Object.keys(tabScreens) as RouteName[]) {
      (tabScreens as Record<RouteName, unknown>)[route] = keep.includes(route)
        ? saved[route]
        : StandInScreen;
    }
  });
  afterEach(() => {
    Object.assign(tabScreens, saved);
    jest.restoreAllMocks();
  });
}

function SignInStandIn() {
  return <Text>LoginView</Text>;
}

const RootStack = createStackNavigator();

export interface Shell {
  api: ServerAPI;
  root: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  /** How often the root was sent back to sign-in. */
  exits: () => number;
  /** The labels of the tab bar, in order. */
  tabLabels: () => string[];
  /** The tab container's state. */
  tabsState: () => NavigationState | undefined;
  /** Signs the facade in anew (under the scenario) and opens the tabs, as the sign-in screen does. */
  signInAgain: (scenario?: string, overrides?: ScenarioOverrides) => Promise<void>;
}

/** Log messages so far, without time and level. */
export async function logMessages(): Promise<string[]> {
  await log.whenIdle();
  return ((await log.getLogs()) ?? '')
    .split('\n')
    .filter(Boolean)
    .map((line) => line.replace(/^\S+ \S+ \[\w+\] /, ''));
}

/** The card transitions of the shell on show; the tab stacks animate as in the app. */
let transitions: ReturnType<typeof watchTransitions> | null = null;

/** Lets the layout passes that follow a navigation land inside act, and its transitions end. */
export async function settle(ms = 50): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  await transitions?.quiet();
}

/** The sign-in stand-in on show after an exit, its new card come to rest. */
export async function untilSignInShown(): Promise<void> {
  expect(await screen.findByText('LoginView')).toBeOnTheScreen();
  await settle();
}

const TAB_LABELS = ['Главная', 'Обучение', 'Медиатека', 'Уведомления', 'Инфо'];

/** The tab bar's buttons: iOS (the test default) gives them the button role. */
function tabLabels(): string[] {
  return (
    screen
      .queryAllByRole('button')
      .map((button) => button.props.accessibilityLabel ?? button.props['aria-label'])
      // The Notifications tab's name goes on with the unread count.
      .map((label) => (typeof label === 'string' ? label.split(', ')[0] : label))
      .filter((label): label is string => TAB_LABELS.includes(label))
  );
}

/**
 * Resets the demo server to the scenario, signs a fresh facade in and shows the tab shell; answers
 * once the tab bar is drawn (or, with `waitForTabs` false, at once).
 */
export async function openTabs(
  demo: Demo,
  options: {
    scenario?: string;
    overrides?: ScenarioOverrides;
    waitForTabs?: boolean;
    /** Runs after the sign-in, before the tabs are shown (faults, for instance). */
    prepare?: (api: ServerAPI) => Promise<void> | void;
  } = {},
): Promise<Shell> {
  const { scenario = 'default', overrides = {}, waitForTabs = true, prepare } = options;
  await demo.reset(scenario, overrides);
  const api = await signedIn(demo);
  await demo.clearRequests();
  await prepare?.(api);

  const root = createNavigationContainerRef<ParamListBase>();
  transitions?.stop();
  const watched = watchTransitions(root);
  transitions = watched;
  let exits = 0;
  let rebuild = () => {};
  const screenProps: ScreenProps = {
    api,
    loadApi: () => Promise.resolve(api),
    onLoading: () => {},
    onExit: () => {
      exits += 1;
      // The old container goes with its cards, whether or not they finished opening.
      watched.forget();
      rebuild();
    },
  };

  function Root() {
    const [generation, setGeneration] = useState(0);
    useEffect(() => {
      rebuild = () => setGeneration((value) => value + 1);
    }, []);
    return (
      <ScreenPropsContext.Provider value={screenProps}>
        <NavigationContainer key={generation} ref={root}>
          <RootStack.Navigator
            initialRouteName="LoginView"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <RootStack.Screen name="LoginView" component={SignInStandIn} />
            <RootStack.Screen name="TabsView" component={asStackScreen(TabsView)} />
          </RootStack.Navigator>
        </NavigationContainer>
      </ScreenPropsContext.Provider>
    );
  }

  render(<Root />);
  const showTabs = async () => {
    // The start-up ends with the unread count, or with the line that there are no notifications.
    let counted = false;
    const stopListening = events.on('updateUnreadNotificationsCount', () => {
      counted = true;
    });
    const withNotifications = api.isNotificationsAvailable() === true;
    await act(async () => root.navigate('TabsView'));
    if (waitForTabs) {
      await waitFor(() => expect(withNotifications ? counted : tabLabels().length > 0).toBe(true));
    }
    stopListening();
    await settle();
  };
  await showTabs();

  return {
    api,
    root,
    exits: () => exits,
    tabLabels,
    tabsState: () => {
      const tabs = root.getRootState()?.routes.find((route) => route.name === 'TabsView');
      const state = tabs?.state;
      return state && state.stale === false ? (state as NavigationState) : undefined;
    },
    signInAgain: async (again = 'default', againOverrides = {}) => {
      await demo.reset(again, againOverrides);
      expect(await api.checkServer(demo.origin)).toEqual({ result: true });
      expect(await api.login(demo.origin, PLAIN.login, PLAIN.password)).toEqual({ result: true });
      await demo.clearRequests();
      await showTabs();
    },
  };
}
