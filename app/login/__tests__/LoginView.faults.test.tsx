import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { freshApi, PLAIN } from '../../api/__tests__/demoServer';
import { branding } from '../../shell/branding';
import { ScreenPropsContext } from '../../shell/screenProps';
import { strings } from '../../shell/strings';
import {
  faultTable,
  untilReal,
  type FaultKind,
  type FaultRow,
} from '../../shell/__tests__/faultTable';
import { settleFrames } from '../../shell/__tests__/frames';
import { asStackScreen, demoServerForFile } from '../../shell/__tests__/screenHarness';
import { LoginView } from '../LoginView';

jest.setTimeout(60000);

const server = demoServerForFile();

const SIGNED_IN = 'Вкладки';
const brandingServer = branding.server;
beforeEach(() => {
  branding.server = `${server.demo.origin}/`;
});
afterEach(() => {
  branding.server = brandingServer;
});

const Stack = createStackNavigator();

function TabsStandIn() {
  return <Text>{SIGNED_IN}</Text>;
}

/** The sign-in form with the plain account typed in, on a fresh device and demo server. */
async function openForm(): Promise<void> {
  await server.demo.reset();
  const api = freshApi();
  const root = createNavigationContainerRef<ParamListBase>();
  render(
    <ScreenPropsContext.Provider
      value={{ api, loadApi: () => Promise.resolve(api), onLoading: () => {}, onExit: () => {} }}
    >
      <NavigationContainer ref={root}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LoginView" component={asStackScreen(LoginView)} />
          <Stack.Screen name="TabsView" component={TabsStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenPropsContext.Provider>,
  );
  await screen.findByText('Вход в систему');
  fireEvent.changeText(screen.getByLabelText('Логин'), PLAIN.login);
  fireEvent.changeText(screen.getByLabelText('Пароль'), PLAIN.password);
  await settleFrames();
}

async function signIn(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  });
}

/** The typed login and password are still there: "Войти" alone signs in. */
async function signInAgain(): Promise<void> {
  if (!screen.queryByText(SIGNED_IN)) await signIn();
  await untilReal(() => screen.queryByText(SIGNED_IN) !== null, 'the tabs');
}

/** The form stays after a failure; where the sign-in went on, the tabs show instead. */
const keptUnless =
  (goesOn: FaultKind[]) =>
  (_context: void, kind: FaultKind): string[] =>
    goesOn.includes(kind) ? [] : ['Вход в систему'];

const UNREACHABLE = strings.Errors.serverNotFound;
const TRANSIENT: FaultKind[] = [
  'timeout',
  'dropped connection',
  '500 with error body',
  '500 without body',
  '502',
  '503',
  '429',
  'HTML with 500',
];
const unreachableFor = (kinds: FaultKind[]) =>
  Object.fromEntries(kinds.map((kind) => [kind, UNREACHABLE])) as Partial<
    Record<FaultKind, string | null>
  >;

const form = {
  screen: 'Вход в систему',
  open: openForm,
  kept: () => ['Вход в систему'],
  trigger: signIn,
  recover: signInAgain,
};

const rows: FaultRow<void>[] = [
  {
    ...form,
    call: 'the server check',
    path: '/',
    kept: keptUnless(['HTML with 200', 'truncated JSON']),
    // The address answers or it does not: any page with 200 is a server to go on with.
    messages: { ...unreachableFor(TRANSIENT), 'HTML with 200': null, 'truncated JSON': null },
  },
  {
    ...form,
    call: 'the auth service version',
    path: '/service/v2/auth/version',
    // An unreadable version text is version 0: the old sign-in, which this server refuses.
    messages: {
      ...unreachableFor(TRANSIENT),
      'HTML with 200': 'Не передан идентификатор устройства',
      'truncated JSON': 'Не передан идентификатор устройства',
    },
  },
  {
    ...form,
    call: 'the product version',
    path: '/service/v2/version/appversion',
    kept: keptUnless(['HTML with 200', 'truncated JSON']),
    // An unreadable product version keeps the one known before (here none): sign-in goes on.
    messages: { ...unreachableFor(TRANSIENT), 'HTML with 200': null, 'truncated JSON': null },
  },
  { ...form, call: 'the code settings', path: '/service/v2/auth/settings' },
  { ...form, call: 'the sign-in', path: '/service/v2/auth/login', method: 'POST' },
];

faultTable(server, rows);
