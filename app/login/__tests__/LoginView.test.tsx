/*
 * Drives the sign-in screen inside a stack navigator against a demo server, with a plain text in
 * place of the tabs, and judges it by what is on show, alerts, requests and stored credentials.
 * One server serves the whole file; it is reset before each test, together with the branding
 * address and the test mode flag, which are shared module state. Helpers render the screen, type
 * into it and wait by turning the event loop without moving the clock. That wait lets the
 * countdown and tap tests run on fake time while requests still travel for real.
 */
import { performance as realClock } from 'node:perf_hooks';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Keyboard, Text } from 'react-native';

import { freshApi, startDemo, PLAIN, WITH_CODE, type Demo } from '../../api/__tests__/demoServer';
import { logMessages, logText } from '../../api/__tests__/logs';
import type { ServerAPI } from '../../api/ServerAPI';
import { testPlatform } from '../../platform/testPlatform.node';
import { branding } from '../../shell/branding';
import { log } from '../../shell/Logger';
import { ScreenPropsContext } from '../../shell/screenProps';
import type { ApiUrgency, ScreenProps } from '../../shell/screenProps';
import { testMode } from '../../shell/testMode';
import { millisToMinutesAndSeconds } from '../CodeStep';
import { LoginView } from '../LoginView';
import { settleFrames } from '../../shell/__tests__/frames';
import { asStackScreen } from '../../shell/__tests__/screenHarness';

/**
 * The tests find elements by these texts, and a string query matches the whole text, so they must
 * equal what the screen shows letter for letter.
 */
const T = {
  heading: 'Вход в систему',
  address: 'Адрес системы (URL)',
  login: 'Логин',
  password: 'Пароль',
  signIn: 'Войти',
  send: 'Отправить',
  resend: 'Отправить код повторно',
  codeField: 'Одноразовый код',
  back: 'Назад',
  wrongCode: 'Неверный одноразовый код',
  noAttempts: 'Превышено количество попыток ввода кода',
  expired: 'Превышено время на ввод кода',
  timer: (time: string) => `Повторно запросить код можно через ${time}`,
};
const SIGNED_IN = 'Вкладки';
/**
 * A loopback port where no server is expected, so a connection attempt fails without leaving the
 * machine.
 */
const DEAD_SERVER = 'http://127.0.0.1:1/';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

/**
 * Kept at load time, because the tests overwrite the shared `branding` object and it has to be put
 * back after each one.
 */
const brandingServer = branding.server;
beforeEach(async () => {
  await demo.reset();
  branding.server = `${demo.origin}/`;
  testMode.enabled = false;
});
afterEach(() => {
  // Done after each test rather than inside the tests, so that one which fails half-way cannot
  // leave a fake clock or a spy to the next.
  jest.useRealTimers();
  jest.restoreAllMocks();
  branding.server = brandingServer;
  testMode.enabled = false;
});

// Harness: the root switch with the real sign-in screen and a stand-in for the tabs.

const Stack = createStackNavigator();
/**
 * One ref for the whole file: each render attaches its container to it, and `rootRoutes` reads the
 * navigation state through it.
 */
const root = createNavigationContainerRef<ParamListBase>();

function TabsStandIn() {
  return <Text>{SIGNED_IN}</Text>;
}

/** `loadApi` stands for fetching the facade's code (a script of its own on web). */
function renderLogin(api: ServerAPI = freshApi(), loadApi?: ScreenProps['loadApi']) {
  // Records each overlay flag in order, so a test can check both that the overlay came up and that
  // the last word was false.
  const overlay: boolean[] = [];
  const screenProps: ScreenProps = {
    api,
    loadApi: loadApi ?? (() => Promise.resolve(api)),
    onLoading: (flag: boolean) => overlay.push(flag),
    onExit: () => {},
  };
  const view = render(
    <ScreenPropsContext.Provider value={screenProps}>
      <NavigationContainer ref={root}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LoginView" component={asStackScreen(LoginView)} />
          <Stack.Screen name="TabsView" component={TabsStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenPropsContext.Provider>,
  );
  return { api, overlay, unmount: view.unmount };
}

/**
 * Lets real I/O (the demo server, files) proceed until `find` answers. Only the event loop
 * turns here, never the clock, so fake timers stay where the test put them.
 */
async function until<T>(find: () => T | null | undefined, what: string): Promise<T> {
  // perf_hooks keeps real time while fake timers replace the global clock; a busy machine needs
  // a time budget rather than a count of turns.
  const deadline = realClock.now() + 10_000;
  // The condition is tried before each turn, so something already on show costs no wait. A falsy
  // answer means "not yet", which is why callers with a boolean condition write `|| null`.
  while (realClock.now() < deadline) {
    const found = find();
    if (found) return found;
    // Needs the real `setImmediate`: under a fake one this promise would stay pending until the
    // test moved the clock. The tests with fake timers therefore exclude it. `act` applies the
    // React updates which that turn brings.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  throw new Error(`Still waiting for ${what}`);
}

/**
 * Returns a function for `until` to call again and again. `queryByText` gives null for a missing
 * text, where `getByText` would throw and end the wait at its first try.
 */
const shows = (text: string) => () => screen.queryByText(text);
const untilText = (text: string) => until(shows(text), `"${text}"`);
/** The tabs on show, with the card's opening frames run so that nothing changes after the test. */
async function untilSignedIn() {
  await untilText(SIGNED_IN);
  await settleFrames();
}
/** The form on show, with the stack card's opening frames run (the form is drawn at mount). */
async function untilForm() {
  await untilText(T.heading);
  await settleFrames();
}
const field = (label: string) => screen.getByLabelText(label);
/** The login field filled in with what the start-up read from the settings store. */
const untilLogin = (login: string) =>
  until(() => field(T.login).props.value === login || null, `the login "${login}"`);
/**
 * Looks the field up afresh on each call, so the props read from it are those of the latest
 * render.
 */
const codeField = () => field(T.codeField);
const sendButton = () => screen.getByRole('button', { name: T.send });
const alertTexts = () => testPlatform().dialogs.alerts.map((alert) => alert.message);
/**
 * The names of the whole root stack, bottom first. `['TabsView']` alone shows that the sign-in
 * screen was replaced and not merely covered. Undefined while there is no navigation state.
 */
const rootRoutes = () => root.getRootState()?.routes.map((route) => route.name);

/**
 * A touch starting on a plain text, offered as the responder system does: bubbling up to the
 * nearest view that asks for touches. The background counts it but must not take it.
 */
function touchStart(element: ReactTestInstance): void {
  let node: ReactTestInstance | null = element;
  // Climbs from the text to the first ancestor with a responder question; running out of parents
  // is an error, since the touch would then reach no handler at all.
  while (node && typeof node.props.onStartShouldSetResponder !== 'function') node = node.parent;
  if (!node) throw new Error('Nothing asks for touches there');
  let taken: unknown;
  act(() => {
    taken = node.props.onStartShouldSetResponder();
  });
  // An answer of true would make the background the responder for the touch; the counting has to
  // happen as a side effect of saying no.
  expect(taken).toBe(false);
}

/**
 * Address and login go to the plain key-value store, the password to the secure one. Without a
 * password the secure store is left untouched, which gives the start-up a known login but nothing
 * to sign in with.
 */
async function saveCredentials(server: string, login: string, password?: string) {
  await testPlatform().keyValue.multiSet([
    ['server', server],
    ['username', login],
  ]);
  if (password) await testPlatform().secureStore.setCredentials(login, password);
}

/**
 * Returns right after the press, without waiting for the sign-in; the caller has to wait for the
 * outcome it expects.
 */
async function fillAndSignIn(login: string, password: string) {
  await untilForm();
  fireEvent.changeText(field(T.login), login);
  fireEvent.changeText(field(T.password), password);
  fireEvent.press(screen.getByRole('button', { name: T.signIn }));
}

/** Signs in with the code account and waits for the code step. */
async function openCodeStep() {
  renderLogin();
  await fillAndSignIn(WITH_CODE.login, WITH_CODE.password);
  await untilText(T.send);
}

/**
 * Passes the whole new content of the field, not a keystroke: typing "a" after "12" is
 * `typeCode('12a')`.
 */
function typeCode(code: string) {
  fireEvent.changeText(codeField(), code);
}

function pressSend() {
  fireEvent.press(sendButton());
}

/**
 * Gives six digits that surely differ from the real code: "000000", or "111111" in the one case
 * where the real code is "000000". A fixed wrong code could by chance be right.
 */
async function wrongCodeFor(personId: string): Promise<string> {
  const real = await demo.codeFor(personId);
  return real === '000000' ? '111111' : '000000';
}

describe('start-up with saved credentials', () => {
  // The saved server is dead and the branding server is the demo, so reaching the tabs already
  // shows which of the two was used. The log then confirms that the saved address was read but not
  // checked.
  test('with a branding server and test mode off the saved server is ignored, silently', async () => {
    await saveCredentials(DEAD_SERVER, PLAIN.login, PLAIN.password);
    const { overlay } = renderLogin();

    await untilSignedIn();

    expect(rootRoutes()).toEqual(['TabsView']);
    // The start-up wrappers show no overlay: the form was never up.
    expect(overlay).toEqual([]);
    const messages = await logMessages();
    expect(messages).toContain(`Server: ${DEAD_SERVER}, username: demo, some password`);
    expect(messages).toContain(`Checking raw string from user input: ${branding.server}`);
    expect(messages).not.toContainEqual(expect.stringContaining(`Checking server ${DEAD_SERVER}`));
    // The log may say that there is a password, as the line above does, but must not contain its
    // text.
    expect(await logText()).not.toContain(PLAIN.password);
    // The sign-in also replaces the dead address in the store with the one it used.
    expect(await testPlatform().keyValue.getItem('server')).toBe(branding.server);
  });

  test('test mode signs in at the saved server', async () => {
    testMode.enabled = true;
    // The reverse of the test before: here the branding server is the dead one, so the sign-in can
    // succeed only through the saved address.
    branding.server = DEAD_SERVER;
    await saveCredentials(demo.origin, PLAIN.login, PLAIN.password);
    renderLogin();

    await untilSignedIn();

    expect(await logMessages()).toContain(`Checking raw string from user input: ${demo.origin}`);
  });

  test('a saved server that cannot be reached ends on the form with the error', async () => {
    testMode.enabled = true;
    await saveCredentials(DEAD_SERVER, PLAIN.login, PLAIN.password);
    renderLogin();

    await untilText(T.heading);

    // Comparing the whole list also proves that the failure is told once; only the beginning of
    // the message is fixed.
    expect(alertTexts()).toEqual([expect.stringMatching(/^Не удалось соединиться с сервером/)]);
    expect(field(T.login).props.value).toBe(PLAIN.login);
  });

  test.each([
    ['off', false, false],
    ['on', true, true],
  ])('test mode %s: address field shown %p', async (_label, qaMode, addressShown) => {
    testMode.enabled = qaMode;
    await saveCredentials('http://saved.example/', PLAIN.login);
    renderLogin();

    await untilForm();
    // The form is up before the store has been read, so the saved login arrives later and needs a
    // wait of its own.
    await untilLogin(PLAIN.login);

    // With the address field absent the query gives null and the chain undefined, so one
    // comparison serves both rows.
    expect(screen.queryByLabelText(T.address)?.props.value).toBe(
      addressShown ? 'http://saved.example/' : undefined,
    );
    expect(field(T.login).props.value).toBe(PLAIN.login);
    expect(field(T.password).props.value).toBe('');
  });

  test('the form is drawn at once; what the user types first is not overwritten by the saved login', async () => {
    await saveCredentials('http://saved.example/', PLAIN.login);
    const debug = jest.spyOn(log, 'debug');
    renderLogin();

    // Mounted with the form: no logo phase when no password can be saved.
    fireEvent.changeText(field(T.login), 'typed');
    // The log line is the only sign used here that the read is over. Without this wait the last
    // check could pass simply because the saved login had not arrived yet.
    const readDone = () =>
      debug.mock.calls.some(([line]) => String(line).includes('credentials completed'));
    await until(() => readDone() || null, 'the saved read');
    await untilForm();

    expect(field(T.login).props.value).toBe('typed');
  });

  test('the status bar is light on the main colour', async () => {
    renderLogin();
    await untilText(T.heading);
    const bar = testPlatform().screen;
    expect([bar.statusBarHidden, bar.statusBarStyle, bar.statusBarBackground]).toEqual([
      false,
      'light-content',
      branding.mainColor,
    ]);
  });
});

describe("the sign-in's code cannot be fetched", () => {
  const NOT_LOADED =
    'Не удалось загрузить приложение. Проверьте подключение к сети и попробуйте войти еще раз.';

  /** Fetching fails until `fetching.works` is set; every ask is kept with its urgency. */
  function flakyCode(api: ServerAPI) {
    // An object rather than a plain boolean, so that a test can switch `works` on after the screen
    // has been rendered with `loadApi`.
    const fetching = { works: false, asked: [] as ApiUrgency[] };
    const loadApi = (urgency: ApiUrgency) => {
      // Noted before the outcome is decided, so failed asks are counted as well.
      fetching.asked.push(urgency);
      return fetching.works ? Promise.resolve(api) : Promise.reject(new Error('chunk failed'));
    };
    return { fetching, loadApi };
  }

  // The saved password alone decides the row: without one the ask is `whenIdle` and a failure is
  // silent, with one it is `now` and the failure is told.
  test.each([
    // Nothing to sign in with: the form waits for an idle moment and says nothing on failure.
    ['no saved password', undefined, 'whenIdle', []],
    // A saved password: the code is wanted at once; its failure is said and the form comes up.
    ['a saved password', PLAIN.password, 'now', [NOT_LOADED]],
  ])('%s: at start-up', async (_label, password, urgency, alerts) => {
    await saveCredentials(demo.origin, PLAIN.login, password);
    const api = freshApi();
    const { fetching, loadApi } = flakyCode(api);
    renderLogin(api, loadApi);

    await untilForm();
    await until(() => fetching.asked.length > 0 || null, 'the code asked for');

    expect(fetching.asked).toEqual([urgency]);
    expect(alertTexts()).toEqual(alerts);
    expect(await demo.calls()).toEqual([]);
  });

  test('a press fetches it again: first the error and no request, then the sign-in', async () => {
    const api = freshApi();
    const { fetching, loadApi } = flakyCode(api);
    renderLogin(api, loadApi);
    await fillAndSignIn(PLAIN.login, PLAIN.password);

    await until(() => testPlatform().dialogs.lastAlert, 'an alert');
    expect(alertTexts()).toEqual([NOT_LOADED]);
    // The code that talks to the server never arrived, so the press must not have caused a
    // request; the typed login stays for the next try.
    expect(await demo.calls()).toEqual([]);
    expect(field(T.login).props.value).toBe(PLAIN.login);

    fetching.works = true;
    fireEvent.press(screen.getByRole('button', { name: T.signIn }));
    await untilSignedIn();
    // The first ask comes from the start-up and the other two from one press each. The second
    // press has to ask again instead of keeping the earlier rejection.
    expect(fetching.asked).toEqual(['whenIdle', 'now', 'now']);
  });
});

describe('the form', () => {
  // The last column is the number of login requests the server must have seen: an empty field is
  // caught on the device, so 0, while a wrong password has to be sent to be refused, so 1.
  test.each([
    ['no password', PLAIN.login, '', 'Введите, пожалуйста, логин и пароль', 0],
    ['no login', '', PLAIN.password, 'Введите, пожалуйста, логин и пароль', 0],
    ['a wrong password', PLAIN.login, 'wrong', 'Неверные данные для авторизации.', 1],
  ])('%s: the alert, and the form stays', async (_label, login, password, message, logins) => {
    renderLogin();
    await fillAndSignIn(login, password);

    await until(() => testPlatform().dialogs.lastAlert, 'an alert');

    expect(testPlatform().dialogs.alerts).toEqual([
      expect.objectContaining({ title: undefined, message }),
    ]);
    expect((await demo.calls()).filter((call) => call === 'POST auth/login')).toHaveLength(logins);
    expect(screen.getByText(T.heading)).toBeTruthy();
  });

  test('the plain account signs in with the overlay and leaves no way back', async () => {
    const { overlay } = renderLogin();
    await fillAndSignIn(PLAIN.login, PLAIN.password);

    await untilSignedIn();

    expect(rootRoutes()).toEqual(['TabsView']);
    expect(overlay.length).toBeGreaterThan(0);
    // The number of flags is left open, but the last one must be false, or the overlay would stay
    // over the tabs.
    expect(overlay[overlay.length - 1]).toBe(false);
    // The credentials reach the secure store after a sign-in by hand, which is what the next
    // start-up reads.
    expect(await testPlatform().secureStore.getCredentials()).toEqual({
      username: PLAIN.login,
      password: PLAIN.password,
    });
  });

  // The button is found by its name, so the second press also shows that the name changed together
  // with the state of the field.
  test('the eye shows and hides the password', async () => {
    renderLogin();
    await untilText(T.heading);
    expect(field(T.password).props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(field(T.password).props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Скрыть пароль' }));
    expect(field(T.password).props.secureTextEntry).toBe(true);
  });

  test('the address help opens an alert without title', async () => {
    // The address field is drawn only in test mode, and its help button is looked for there.
    testMode.enabled = true;
    renderLogin();
    await untilText(T.heading);
    fireEvent.press(screen.getByRole('button', { name: 'Справка об адресе' }));
    expect(testPlatform().dialogs.alerts).toEqual([
      expect.objectContaining({
        title: undefined,
        message: expect.stringMatching(/^Адрес системы \(URL\) – это веб-адрес/),
      }),
    ]);
  });

  test('"next" moves from the address to the login, "go" on the password signs in', async () => {
    testMode.enabled = true;
    renderLogin();
    await untilText(T.heading);
    fireEvent.changeText(field(T.address), demo.origin);
    fireEvent.changeText(field(T.login), PLAIN.login);
    fireEvent.changeText(field(T.password), PLAIN.password);
    expect(field(T.address).props.returnKeyType).toBe('next');
    expect(field(T.login).props.returnKeyType).toBe('next');
    expect(field(T.password).props.returnKeyType).toBe('go');

    // The event sent by the keyboard's own key; the sign-in button is not pressed in this test.
    fireEvent(field(T.password), 'submitEditing');

    await untilSignedIn();
  });
});

describe('the code step', () => {
  test('six digits on the numeric keypad: letters change nothing, the sixth enables the button', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openCodeStep();

    expect(screen.getByText('Введите код подтверждения, отправленный вам в SMS')).toBeTruthy();
    expect(codeField().props.keyboardType).toBe('number-pad');
    expect(codeField().props.maxLength).toBe(6);
    expect(codeField().props.autoCapitalize).toBe('none');

    // A text with a character outside the allowed ones is refused as a whole: after "12a" the
    // field still holds "12".
    typeCode('12');
    typeCode('12a');
    expect(codeField().props.value).toBe('12');
    // Forgets the calls made so far, so that the next two checks speak only of the fifth and sixth
    // digit.
    dismiss.mockClear();
    typeCode('12345');
    expect(sendButton()).toBeDisabled();
    expect(dismiss).not.toHaveBeenCalled();
    // Serves only to fill the field: the sixth digit closes the keyboard and enables the button.
    // The real code replaces it before anything is sent.
    typeCode('123456');
    expect(dismiss).toHaveBeenCalled();
    expect(sendButton()).toBeEnabled();

    typeCode(await demo.codeFor(WITH_CODE.personId));
    pressSend();
    await untilSignedIn();
    expect(rootRoutes()).toEqual(['TabsView']);
  });

  test('letters count where the server allows them, on the full keyboard', async () => {
    // Replaces the server's code settings, so length, text and allowed characters come from the
    // answer and not from the six-digit case above.
    await demo.fault({
      path: '/service/v2/auth/settings',
      body: {
        confirmationcodelength: 4,
        auxiliarytext: 'Код из письма',
        confirmationcodevalidchars: 'ABCD1234',
        confirmationcodevaliditytime: 60,
      },
    });
    await openCodeStep();

    expect(screen.getByText('Код из письма')).toBeTruthy();
    expect(codeField().props.keyboardType).toBe('default');
    typeCode('A1');
    // "x" is not among the allowed characters "ABCD1234", so the field keeps "A1". "A1B2" then has
    // four allowed characters, which is the full length here and enables the button.
    typeCode('A1x');
    expect(codeField().props.value).toBe('A1');
    typeCode('A1B2');
    expect(sendButton()).toBeEnabled();
  });

  test('the timer runs from 01:00 to the expired state; resend starts it afresh', async () => {
    // Sets the validity to 60 seconds, the start from which all the times below are counted.
    await demo.fault({
      path: '/service/v2/auth/settings',
      body: {
        confirmationcodelength: 6,
        auxiliarytext: 'Введите код',
        confirmationcodevalidchars: '0123456789',
        confirmationcodevaliditytime: 60,
      },
    });
    renderLogin();
    await untilText(T.heading);
    // Switched on once the form is up and before the press, so that the countdown is created on
    // the fake clock. `nextTick` and `setImmediate` stay real, because the demo server's traffic
    // and `until` depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    fireEvent.changeText(field(T.login), WITH_CODE.login);
    fireEvent.changeText(field(T.password), WITH_CODE.password);
    fireEvent.press(screen.getByRole('button', { name: T.signIn }));
    await untilText(T.timer('01:00'));

    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(T.timer('00:59'))).toBeTruthy();
    // 1 s and 58 s make 59 s, leaving 00:01. The resend link and the expiry message must still be
    // absent, so the limit is checked from both sides: the next second brings them.
    await act(() => jest.advanceTimersByTimeAsync(58_000));
    expect(screen.getByText(T.timer('00:01'))).toBeTruthy();
    expect(screen.queryByText(T.resend)).toBeNull();
    expect(screen.queryByText(T.expired)).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('link', { name: T.resend })).toBeTruthy();
    expect(screen.getByText(T.expired)).toBeTruthy();
    // Six digits would enable the button at any earlier moment; here the expiry outweighs a
    // complete code.
    typeCode('123456');
    expect(sendButton()).toBeDisabled();

    fireEvent.press(screen.getByRole('link', { name: T.resend }));
    await untilText(T.timer('01:00'));
    expect(screen.queryByText(T.expired)).toBeNull();
    expect(codeField().props.value).toBe('');
    // Read only after the timer has started again, so that it is the code valid after the resend
    // and not one from the first round.
    const newCode = await demo.codeFor(WITH_CODE.personId);

    // One more second shows that the new countdown really runs and is not just the starting text
    // drawn again.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(T.timer('00:59'))).toBeTruthy();
    typeCode(newCode);
    pressSend();
    await untilText(SIGNED_IN);
  });

  test('wrong codes: the message and a cleared code, until the attempts are used up', async () => {
    await openCodeStep();
    const wrong = await wrongCodeFor(WITH_CODE.personId);

    // Two wrong tries leave the step usable and the third, below the loop, uses the attempts up.
    for (const attempt of [1, 2]) {
      typeCode(wrong);
      pressSend();
      // The emptied field is the sign that the server's answer has been handled; checking the
      // message before that could find the state of the previous try.
      await until(() => codeField().props.value === '' || null, `the answer to try ${attempt}`);
      expect(screen.getByText(T.wrongCode)).toBeTruthy();
      // The timer keeps running and there is nothing to resend yet.
      expect(screen.getByText(/^Повторно запросить код можно через \d\d:\d\d$/)).toBeTruthy();
      expect(screen.queryByText(T.resend)).toBeNull();
    }

    typeCode(wrong);
    pressSend();
    await untilText(T.noAttempts);
    // The final message takes the place of the one for a single wrong code, and the resend link
    // appears although the time has not run out.
    expect(screen.queryByText(T.wrongCode)).toBeNull();
    expect(screen.getByRole('link', { name: T.resend })).toBeTruthy();
    typeCode(wrong);
    expect(sendButton()).toBeDisabled();
  });

  test('back returns to the form without the password, and a restart does not sign in', async () => {
    await openCodeStep();

    fireEvent.press(screen.getByRole('button', { name: T.back }));
    await untilText(T.heading);
    // The secure store is cleared asynchronously, so seeing the form again does not yet mean that
    // the password is gone.
    await until(() => testPlatform().secureStore.credentials === null || null, 'no password');

    expect(field(T.login).props.value).toBe(WITH_CODE.login);
    expect(field(T.password).props.value).toBe('');
    expect(await testPlatform().secureStore.getCredentials()).toBeNull();

    // Stands for a restart of the app: a new screen and a new API object over the same stores. The
    // login is still known, but without a password the form has to stay.
    screen.unmount();
    renderLogin();
    await untilForm();
    await untilLogin(WITH_CODE.login);
    expect(field(T.password).props.value).toBe('');
    expect(screen.queryByText(SIGNED_IN)).toBeNull();
  });
});

describe('the hidden log export', () => {
  // The fake clock comes on only when the form is up, since the taps are timed on it. The returned
  // spy still calls the real `getLogs`, so a count of its calls tells whether an export began.
  async function formWithFakeClock() {
    renderLogin();
    await untilText(T.heading);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    return jest.spyOn(log, 'getLogs');
  }

  // The pause comes before the tap, so `tapBackground(600)` means 600 ms since the previous one.
  // The heading is the default target because a touch on it bubbles up to the background.
  async function tapBackground(pauseBeforeMs: number, text = T.heading) {
    await act(() => jest.advanceTimersByTimeAsync(pauseBeforeMs));
    touchStart(screen.getByText(text));
  }

  test('ten taps 400 ms apart export the log', async () => {
    const readLog = await formWithFakeClock();
    for (let tap = 1; tap <= 9; tap += 1) await tapBackground(400);
    // Nine taps must not be enough; the check stands here so that the export can only be the work
    // of the tenth.
    expect(readLog).not.toHaveBeenCalled();

    await tapBackground(400);

    // The export's code is fetched first (a script of its own on web).
    const shared = await until(() => testPlatform().share.shared[0], 'the shared archive');
    expect(readLog).toHaveBeenCalledTimes(1);
    expect(shared.path).toMatch(
      /\/logs\/Logs_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d_\(Pixel 8 Android 14\)\.zip$/,
    );
  });

  // Together with the test above this places the longest allowed pause: 400 ms keeps the count,
  // 600 ms breaks it.
  test('nine taps, a pause of 600 ms and one more do not; the count starts again', async () => {
    const readLog = await formWithFakeClock();
    for (let tap = 1; tap <= 9; tap += 1) await tapBackground(400);
    await tapBackground(600);
    expect(readLog).not.toHaveBeenCalled();

    // The tap after the pause was the first of a new count.
    for (let tap = 2; tap <= 9; tap += 1) await tapBackground(400);
    // The tap after the pause and the eight that follow make nine, so there is still no export.
    // Had the old nine been kept, it would have begun long before; the next tap is the tenth.
    expect(readLog).not.toHaveBeenCalled();
    await tapBackground(400);
    expect(readLog).toHaveBeenCalledTimes(1);
    // Waits for the export to finish, so that its work does not run on into the next test.
    await until(() => testPlatform().share.shared[0], 'the shared archive');
  });

  // The other text is needed because the heading belongs to the form; it shows that the code
  // step's background counts touches too.
  test('taps on the code step count as well', async () => {
    await openCodeStep();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const readLog = jest.spyOn(log, 'getLogs');
    for (let tap = 1; tap <= 10; tap += 1) {
      await tapBackground(300, 'Введите код подтверждения, отправленный вам в SMS');
    }
    expect(readLog).toHaveBeenCalledTimes(1);
    await until(() => testPlatform().share.shared[0], 'the shared archive');
  });
});

// Both parts are padded to two digits: 125000 ms is 2 minutes and 5 seconds, so "02:05". Zero is a
// valid input and reads "00:00".
test.each([
  [60000, '01:00'],
  [59000, '00:59'],
  [125000, '02:05'],
  [1000, '00:01'],
  [0, '00:00'],
])('%p ms read %s', (millis, text) => {
  expect(millisToMinutesAndSeconds(millis)).toBe(text);
});
