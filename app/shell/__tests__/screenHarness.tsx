// Renders one screen the way the app shows it: inside a navigation container and a stack, with the
// screen props of App around it, and a real facade signed in to the demo learning server.
//
//   const server = demoServerForFile();
//   test('...', async () => {
//     const api = await signInToDemo(server.demo, { services: { News: 0 } });
//     const shown = renderScreen({ api, name: 'HomeView', component: HomeView, stubs: ['PublicationView'] });
//     expect(await screen.findByText('...')).toBeOnTheScreen();
//   });
import type { ComponentType } from 'react';
import React from 'react';
import { Text } from 'react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, configure, render } from '@testing-library/react-native';

import { signedIn, startDemo } from '../../api/__tests__/demoServer';
import type { Demo } from '../../api/__tests__/demoServer';
import type { ServerAPI } from '../../api/ServerAPI';
import type { ScenarioOverrides } from '../../../server/scenarios';
import type { BaseViewProps } from '../BaseView';
import type { RootParams, RouteName } from '../routes';
import { ScreenPropsContext } from '../screenProps';
import type { ScreenProps } from '../screenProps';
import { settleFrames } from './frames';

// Screens load over loopback HTTP; a busy machine running many suites needs more than a second.
configure({ asyncUtilTimeout: 5000 });

/** Any screen, whatever route it is typed for: the harness mounts it under the name it is given. */
export type ScreenComponent = {
  [Name in AnyRouteName]: ComponentType<BaseViewProps<Name>>;
}[AnyRouteName];
type AnyRouteName = RouteName | keyof RootParams;

/** A screen as an untyped stack takes it; the harness's stack knows no route map. */
export const asStackScreen = (component: ScreenComponent) => component as ComponentType<object>;

export interface RenderScreenOptions {
  api: ServerAPI;
  /** Route name of the screen under test. */
  name: string;
  component: ScreenComponent;
  params?: object;
  /** Stand-in screens, each showing its route name and parameters, e.g. 'PublicationView {"publicationId":7001}'. */
  stubs?: string[];
  /** Further real screens of the same stack, by route name. */
  screens?: Record<string, ScreenComponent>;
  /** Routes below the screen in its stack (stubs or screens), so that it can go back. */
  below?: string[];
}

export interface RenderedScreen {
  api: ServerAPI;
  /** Every value the screens wrote to the app-wide loading overlay, in order. */
  overlay: boolean[];
  /** How often a screen asked to return to the sign-in route. */
  exits: () => number;
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  /** Name and parameters of the route in front. */
  currentRoute: () => { name: string; params?: object } | undefined;
  /** Pushes a route onto the stack (a stub or a screen) and lets it settle. */
  push: (name: string, params?: object) => Promise<void>;
  goBack: () => Promise<void>;
}

/** The text a stand-in screen shows. */
export function stubText(name: string, params?: object): string {
  return `${name} ${JSON.stringify(params ?? {})}`;
}

function StubScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{stubText(route.name, route.params)}</Text>;
}

const Stack = createStackNavigator();

export function renderScreen(options: RenderScreenOptions): RenderedScreen {
  const { api, name, component, params, stubs = [], screens = {}, below = [] } = options;
  const overlay: boolean[] = [];
  let exits = 0;
  const screenProps: ScreenProps = {
    api,
    loadApi: () => Promise.resolve(api),
    onLoading: (flag) => overlay.push(flag),
    onExit: () => {
      exits += 1;
    },
  };
  const navigation = createNavigationContainerRef<ParamListBase>();
  const routes = [...below.map((route) => ({ name: route })), { name, params }];

  render(
    <ScreenPropsContext.Provider value={screenProps}>
      <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={asStackScreen(component)} />
          {Object.entries(screens).map(([route, screen]) => (
            <Stack.Screen key={route} name={route} component={asStackScreen(screen)} />
          ))}
          {stubs.map((route) => (
            <Stack.Screen key={route} name={route} component={StubScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenPropsContext.Provider>,
  );

  return {
    api,
    overlay,
    exits: () => exits,
    navigation,
    currentRoute: () => {
      const route = navigation.getCurrentRoute();
      return route ? { name: route.name, params: route.params } : undefined;
    },
    push: async (route, routeParams) => {
      await act(async () => {
        navigation.dispatch(StackActions.push(route, routeParams));
      });
      await settleFrames();
    },
    goBack: async () => {
      await act(async () => {
        navigation.goBack();
      });
      await settleFrames();
    },
  };
}

/**
 * A call to the demo server (a fault, a reset, a read of its records) waited for inside act, and
 * the frames the screen asks for meanwhile let run: a list lays its rows out on frames, and one
 * that fired during the call, or just after it, would land outside act. Inside a `waitFor`, act
 * stays on only for the call.
 */
function inAct<A extends unknown[], R>(command: (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R> => {
    const result = await act(() => command(...args));
    await settleFrames();
    return result;
  };
}

/** One demo server for the test file, started before its first test and closed after its last. */
export function demoServerForFile(): { readonly demo: Demo } {
  let running: Demo | null = null;
  beforeAll(async () => {
    const demo = await startDemo();
    running = {
      ...demo,
      control: inAct(demo.control),
      fault: inAct(demo.fault),
      reset: inAct(demo.reset),
      requests: inAct(demo.requests),
      calls: inAct(demo.calls),
      clearRequests: inAct(demo.clearRequests),
      codeFor: inAct(demo.codeFor),
    };
  });
  afterAll(async () => {
    await running?.close();
  });
  return {
    get demo(): Demo {
      if (!running) throw new Error('The demo server starts in beforeAll');
      return running;
    },
  };
}

/**
 * Fresh seed data under the scenario, then a new facade that checked the server and signed in with
 * the plain account; the requests of the sign-in are cleared so that a test sees only its screen's.
 */
export async function signInToDemo(
  demo: Demo,
  overrides: ScenarioOverrides = {},
  scenario = 'default',
): Promise<ServerAPI> {
  await demo.reset(scenario, overrides);
  const api = await signedIn(demo);
  await demo.clearRequests();
  return api;
}
