/*
 * Checks the base class of the screens through a bare subclass mounted in a real stack navigator.
 * The harness passes the api and the loading and exit callbacks down through context and records
 * what they are told; tests give the call wrappers prepared answers and then look at the returned
 * value, the overlay flags, the alerts, the log and the screen in view. The mounted instance is
 * published in `probe`, so `renderStack` has to run before `view`. Timers are fake, and a
 * wrapper's pause passes only when a test advances the clock. Later groups cover error texts,
 * focus rules, exit and the routing of links.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { Text } from 'react-native';

import type { ApiResult } from '../../api/API';
import { ApiError } from '../../api/records';
import { ServerAPI } from '../../api/ServerAPI';
import { testPlatform } from '../../platform/testPlatform.node';
import { BaseView, linkParameters } from '../BaseView';
import type { ApiOperation, RouteViewProps } from '../BaseView';
import { events } from '../events';
import { log, Logger } from '../Logger';
import { ScreenPropsContext } from '../screenProps';
import { strings } from '../strings';
import { asStackScreen } from './screenHarness';

// The screen under test; each test gets the instance that the stack mounted.
let probe: ProbeView | null = null;

// The probe stands in for any screen; it is mounted under a route name of its own.
class ProbeView extends BaseView<RouteViewProps<'HomeView'>> {
  /**
   * The base class does its own mounting first, then the instance is published. Unmounting does
   * not clear `probe`, so `view()` still answers the closed screen until the next test resets it.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    probe = this;
  }

  override render() {
    return <Text>Probe</Text>;
  }
}

function StartView() {
  return <Text>Start</Text>;
}

/** Stands for the screens the link router opens, showing what they were given. */
function ParamsView({ route }: { route: RouteProp<ParamListBase> }) {
  // Name and parameters in one text let a single `getByText` check both which screen opened and
  // what it was given. JSON keeps the order of keys, so expected texts must list them in the order
  // they were passed.
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

const Stack = createStackNavigator();

/**
 * What a test can inspect after the fact: the api the screen uses, the flags given to `onLoading`
 * in their order, and one entry for each `onExit` call.
 */
interface Harness {
  api: ServerAPI;
  overlay: boolean[];
  exits: number[];
}

/**
 * A test passes its own api when something on it, such as the host, must be set before the screen
 * mounts.
 */
function renderStack(api = new ServerAPI()): Harness {
  const harness: Harness = { api, overlay: [], exits: [] };
  const screenProps = {
    api,
    loadApi: () => Promise.resolve(api),
    onLoading: (flag: boolean) => harness.overlay.push(flag),
    onExit: () => harness.exits.push(1),
  };
  // The stack begins with two routes and `Probe` on top, so going back has a screen to reveal and
  // the text `Start` shows that the probe closed. Without animation a closed card does not linger
  // while the tests hold the clock.
  render(
    <ScreenPropsContext.Provider value={screenProps}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Start' }, { name: 'Probe' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Start" component={StartView} />
          <Stack.Screen name="Probe" component={asStackScreen(ProbeView)} />
          <Stack.Screen name="CourseView" component={ParamsView} />
          <Stack.Screen name="MediaResource" component={ParamsView} />
          <Stack.Screen name="PublicationView" component={ParamsView} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenPropsContext.Provider>,
  );
  return harness;
}

function view(): ProbeView {
  if (!probe) throw new Error('The probe screen is not mounted');
  return probe;
}

/** A facade operation that answers the given envelopes in turn and records its calls. */
function scripted<R>(name: string, ...answers: ApiResult<R>[]) {
  const calls: unknown[][] = [];
  const pending = [...answers];
  const operation = async (...args: unknown[]): Promise<ApiResult<R>> => {
    // Recorded before the answer is looked up, so a call beyond the script is counted too. Such a
    // call rejects instead of repeating the last answer, which brings an unwanted repeat to light.
    calls.push(args);
    const next = pending.shift();
    if (!next) throw new Error(`${name} was called more often than scripted`);
    return next;
  };
  // The wrappers put the operation's name in their log lines, and this function would otherwise be
  // called `operation`. A function's `name` is read-only, so a plain assignment would not do.
  Object.defineProperty(operation, 'name', { value: name });
  return { operation: operation as ApiOperation<unknown[], R>, calls };
}

/** An operation whose single answer the test releases by hand. */
function held<R>(name: string) {
  // Does nothing until the operation is called, because only then is there a promise to settle;
  // the call puts that promise's resolver here. A second call would replace the first one's
  // resolver.
  let release: (answer: ApiResult<R>) => void = () => undefined;
  const calls: unknown[][] = [];
  const operation = (...args: unknown[]) => {
    calls.push(args);
    return new Promise<ApiResult<R>>((resolve) => {
      release = resolve;
    });
  };
  Object.defineProperty(operation, 'name', { value: name });
  return {
    operation: operation as ApiOperation<unknown[], R>,
    calls,
    // Looks the variable up at the time of release. Handing out `release` itself would fix the
    // empty function it holds now, and the promise would stay open.
    release: (a: ApiResult<R>) => release(a),
  };
}

/**
 * Empty lines are dropped, so an empty log gives an empty list and not a list with one empty
 * string.
 */
async function logLines(): Promise<string[]> {
  await log.whenIdle();
  const text = (await log.getLogs()) ?? '';
  return text.split('\n').filter(Boolean);
}

/**
 * Keeps the lines of one level and cuts each up to its first `] `, so that a line ending in
 * `[Info] apiSilentCall getCourses` is compared as `apiSilentCall getCourses`, without what stands
 * before the message.
 */
const levelLines = async (level: string) =>
  (await logLines())
    .filter((line) => line.includes(`[${level}]`))
    .map((line) => line.replace(/^.*?\] /, ''));

const alerts = () => testPlatform().dialogs.alerts;

/**
 * Gives the api what the cases below call a new server. Tests do this after mounting, so the
 * screen has to look at these values when an error arrives and not keep what it saw at the start.
 */
function newServer(api: ServerAPI): void {
  api.versions = { AuthController: 1 };
  api.serverVersion = '4.6.50';
}

/**
 * Takes the probe off the stack, which unmounts it, and lets the result render before the test
 * goes on.
 */
async function goBack(): Promise<void> {
  await act(async () => {
    view().navigation.goBack();
  });
}

type WrapperName =
  'apiCall' | 'apiCallWithPop' | 'apiCallWithoutError' | 'apiSilentCall' | 'apiSilentCallWithError';

/**
 * Called as a member of the screen, so that the wrapper keeps its `this`.
 */
function call<R>(name: WrapperName, operation: ApiOperation<unknown[], R>, ...args: unknown[]) {
  const screenView = view();
  return screenView[name]<unknown[], R>(operation, ...args);
}

/**
 * Spelled out and not taken from `strings`, so that a change in the wording shown for a 404 fails
 * the tests.
 */
const NOT_FOUND = 'Запрашиваемый Вами объект не найден, возможно, он был удален';

/**
 * One row for each call wrapper, holding just what sets it apart; the shared tests below run over
 * each row and choose their expectations from these fields. A new wrapper needs a row here and its
 * name in `WrapperName`.
 */
const WRAPPERS: {
  name: WrapperName;
  /**
   * Whether the loading flag is raised for the call and lowered after it; the silent wrappers do
   * not touch it.
   */
  overlay: boolean;
  /**
   * Whether an Info line with the wrapper's and the operation's names reaches the log. `apiCall`
   * sends its line to the development console instead.
   */
  logged: boolean;
  /**
   * `A` leaves the screen open after its button is pressed, `P` closes it, and null shows no
   * alert.
   */
  alert: 'A' | 'P' | null;
  /**
   * Whether the error is written to the log as JSON. `apiCallWithoutError` leaves it out, so there
   * a failure shows neither in an alert nor at Error level.
   */
  errorLogged: boolean;
  /**
   * Whether a wait answer leads to another call after 1000 ms. Where it does not, the caller gets
   * undefined at once.
   */
  repeatsWait: boolean;
}[] = [
  {
    name: 'apiCall',
    overlay: true,
    logged: false,
    alert: 'A',
    errorLogged: true,
    repeatsWait: false,
  },
  {
    name: 'apiCallWithPop',
    overlay: true,
    logged: true,
    alert: 'P',
    errorLogged: true,
    repeatsWait: true,
  },
  {
    name: 'apiCallWithoutError',
    overlay: true,
    logged: true,
    alert: null,
    errorLogged: false,
    repeatsWait: true,
  },
  {
    name: 'apiSilentCall',
    overlay: false,
    logged: true,
    alert: null,
    errorLogged: true,
    repeatsWait: true,
  },
  {
    name: 'apiSilentCallWithError',
    overlay: false,
    logged: true,
    alert: 'A',
    errorLogged: true,
    repeatsWait: true,
  },
];

beforeEach(() => {
  // Without this `view()` could answer the closed screen of an earlier test and hide that nothing
  // was mounted.
  probe = null;
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // A static switch that one of the tests turns on; left on, it would mirror the log in the tests
  // that follow.
  Logger.mirrorToConsole = false;
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Listeners added by a test would otherwise still hear the events of later ones.
  events.clear();
});

describe.each(WRAPPERS)('$name', (wrapper) => {
  test('answers the result, with the overlay and log line of its kind', async () => {
    // The plain wrapper's line goes to the development console, which is on where the log's is.
    Logger.mirrorToConsole = true;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { overlay } = renderStack();
    const { operation, calls } = scripted('getCourses', { result: ['курс'] });
    let answer: unknown;
    await act(async () => {
      answer = await call(wrapper.name, operation, 0, 10, null);
    });
    expect(answer).toEqual(['курс']);
    expect(calls).toEqual([[0, 10, null]]);
    // The exact list shows that the flag went up once and came down once.
    expect(overlay).toEqual(wrapper.overlay ? [true, false] : []);
    expect(await levelLines('Info')).toEqual(wrapper.logged ? [`${wrapper.name} getCourses`] : []);
    if (!wrapper.logged) expect(console.debug).toHaveBeenCalledWith('apiCall getCourses');
    expect(alerts()).toEqual([]);
  });

  test('calls again at once after a retry answer', async () => {
    renderStack();
    // Two retry answers and a result make three calls. The clock is not advanced here, so a pause
    // between them would leave the awaited call hanging.
    const { operation, calls } = scripted(
      'getProfile',
      { retry: true },
      { retry: true },
      { result: 'профиль' },
    );
    let answer: unknown;
    await act(async () => {
      answer = await call(wrapper.name, operation);
    });
    expect(answer).toBe('профиль');
    expect(calls).toHaveLength(3);
  });

  test(
    wrapper.repeatsWait
      ? 'repeats after 1000 ms on a wait answer'
      : 'answers nothing at once on a wait answer',
    async () => {
      renderStack();
      const { operation, calls } = scripted(
        'getMeasureInfo',
        { wait: true },
        { result: 'мероприятие' },
      );
      // Tells a call that has not answered yet from one that answered undefined.
      let answer: unknown = 'pending';
      let settled = false;
      await act(async () => {
        // Not awaited: a wrapper that repeats settles only after its pause, and that pause passes
        // only when the clock is advanced below.
        void call(wrapper.name, operation, 5).then((value) => {
          answer = value;
          settled = true;
        });
        // One millisecond short of the pause. With 999 ms gone there is still one call, and the 1
        // ms added below brings the second, which pins the pause at 1000 ms.
        await jest.advanceTimersByTimeAsync(999);
      });
      expect(calls).toHaveLength(1);
      if (!wrapper.repeatsWait) {
        expect(settled).toBe(true);
        expect(answer).toBeUndefined();
      } else {
        expect(settled).toBe(false);
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1);
        });
        // The repeat carries the same argument as the first call.
        expect(calls).toEqual([[5], [5]]);
        expect(answer).toBe('мероприятие');
      }
      expect(alerts()).toEqual([]);
    },
  );

  test('on an error answers nothing and presents it by its kind', async () => {
    const { overlay } = renderStack();
    const { operation } = scripted('getMediaResource', { error: new ApiError(404) });
    let answer: unknown = 'pending';
    await act(async () => {
      answer = await call(wrapper.name, operation, 12);
    });
    expect(answer).toBeUndefined();
    expect(overlay).toEqual(wrapper.overlay ? [true, false] : []);
    const errors = await levelLines('Error');
    expect(errors).toEqual(wrapper.errorLogged ? ['{"errorCode":404}'] : []);
    if (wrapper.alert === null) {
      expect(alerts()).toEqual([]);
      return;
    }
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]).toMatchObject({ title: undefined, message: NOT_FOUND });
    expect(alerts()[0].buttons.map((button) => button.text)).toEqual(['OK']);
    // Only alert (P) closes the screen, and only when its button is pressed.
    expect(screen.getByText('Probe')).toBeTruthy();
    // Pressed for both kinds of alert, since the alert itself looks alike for `A` and `P` here and
    // only the effect of the button differs.
    await act(async () => testPlatform().dialogs.press('OK'));
    if (wrapper.alert === 'P') {
      expect(screen.getByText('Start')).toBeTruthy();
      expect(screen.queryByText('Probe')).toBeNull();
    } else {
      expect(screen.getByText('Probe')).toBeTruthy();
    }
  });

  test('shows and repeats nothing when the screen closed during the call', async () => {
    const { overlay } = renderStack();
    const { operation, release, calls } = held('getCourses');
    let answer: unknown = 'pending';
    await act(async () => {
      void call(wrapper.name, operation).then((value) => {
        answer = value;
      });
    });
    // The screen closes while the call is still open, and the error arrives only afterwards.
    await goBack();
    await act(async () => {
      release({ error: new ApiError(404) });
      // Moves no time; it lets the promises that follow the release run.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(answer).toBeUndefined();
    expect(alerts()).toEqual([]);
    // The closed screen must still lower the flag it raised, or the overlay would stay over
    // whatever screen comes next.
    expect(overlay).toEqual(wrapper.overlay ? [true, false] : []);
    expect(calls).toHaveLength(1);
  });

  if (wrapper.repeatsWait) {
    test('does not repeat a wait answer once the screen has closed', async () => {
      renderStack();
      const { operation, calls } = scripted('getCourses', { wait: true }, { result: 1 });
      await act(async () => {
        void call(wrapper.name, operation);
        // Stops halfway through the pause of 1000 ms. The 2000 ms after closing take the clock to
        // 2500 ms, well past the point where the repeat would have come.
        await jest.advanceTimersByTimeAsync(500);
      });
      await goBack();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(calls).toHaveLength(1);
    });
  }

  test('calls nothing on a screen that is not mounted', async () => {
    renderStack();
    // Kept so that the wrapper can be called on an unmounted instance. It must answer undefined
    // without even starting the operation.
    const closed = view();
    await goBack();
    const { operation, calls } = scripted('getCourses', { result: 1 });
    let answer: unknown = 'pending';
    await act(async () => {
      answer = await closed[wrapper.name](operation);
    });
    expect(answer).toBeUndefined();
    expect(calls).toEqual([]);
  });
});

// A 500 from a new server and `unknownError` count as an exception, for which alert (A) has a
// title and offers a restart. Otherwise a code's own text comes first: a 404 keeps it although the
// server sent `Not Found`, while a 409, having none, shows the server's sentence. A stack trace,
// markup or a very long message, here 5 characters 70 times or 350, gives way to the fixed text
// for the status.
describe('choosing the error message', () => {
  // A message in the form of a Java exception. An old server's 500 shows a readable sentence as
  // sent, but replaces this one with the general text.
  const serverText = 'java.lang.NullPointerException at Measures';
  const exception = strings.Errors.exceptionText;
  const SERVER_ERROR = strings.Errors[500];

  // [case, server is new, error, alert (A) as title/message/buttons, alert (P) message]
  const cases: [string, boolean, Error, [string | undefined, string, string[]], string][] = [
    [
      '500 on an old server',
      false,
      new ApiError(500, 'Мероприятие закрыто для записи'),
      [undefined, 'Мероприятие закрыто для записи', ['OK']],
      'Мероприятие закрыто для записи',
    ],
    [
      '500 on an old server with a stack line',
      false,
      new ApiError(500, serverText),
      [undefined, SERVER_ERROR, ['OK']],
      SERVER_ERROR,
    ],
    [
      '500 on a new server',
      true,
      new ApiError(500, serverText),
      ['Ошибка', exception, ['Продолжить', 'Перезапустить']],
      exception,
    ],
    [
      'unknownError',
      false,
      new ApiError('unknownError'),
      ['Ошибка', exception, ['Продолжить', 'Перезапустить']],
      exception,
    ],
    ['404', true, new ApiError(404, 'Not Found'), [undefined, NOT_FOUND, ['OK']], NOT_FOUND],
    [
      'searchError',
      true,
      new ApiError('searchError'),
      [undefined, 'Неверная фраза для поиска', ['OK']],
      'Неверная фраза для поиска',
    ],
    [
      'a code without a text, with the server message',
      true,
      new ApiError(409, 'Запись уже существует'),
      [undefined, 'Запись уже существует', ['OK']],
      'Запись уже существует',
    ],
    [
      'a failure without a code',
      true,
      new Error('getHost not implemented!'),
      [undefined, 'getHost not implemented!', ['OK']],
      'getHost not implemented!',
    ],
    ...(
      [
        ['502', 'Сервер недоступен. Попробуйте повторить позднее. (502)'],
        ['503', 'Сервер временно недоступен. Попробуйте повторить позднее. (503)'],
        ['429', 'Слишком много запросов к серверу. Попробуйте повторить позднее. (429)'],
        ['507', 'Ошибка на сервере. Попробуйте повторить позднее. (507)'],
        ['418', 'Сервер отклонил запрос. (418)'],
      ] as const
    ).map(([code, text]): [string, boolean, Error, [undefined, string, string[]], string] => [
      `${code} without a text`,
      true,
      new ApiError(Number(code)),
      [undefined, text, ['OK']],
      text,
    ]),
    ...(
      [
        ['a stack trace', `${serverText}\n\tat ru.example.Measures.list(Measures.java:42)`],
        ['markup', '<html><body><h1>Bad Gateway</h1></body></html>'],
        ['a page of text', 'Сбой '.repeat(70)],
      ] as const
    ).map(([kind, text]): [string, boolean, Error, [undefined, string, string[]], string] => [
      `a 503 with ${kind}`,
      true,
      new ApiError(503, text),
      [undefined, 'Сервер временно недоступен. Попробуйте повторить позднее. (503)', ['OK']],
      'Сервер временно недоступен. Попробуйте повторить позднее. (503)',
    ]),
    [
      'an unreadable answer',
      true,
      new ApiError('badAnswer'),
      [undefined, strings.Errors.badAnswer, ['OK']],
      strings.Errors.badAnswer,
    ],
  ];

  test.each(cases)('alert (A) for %s', async (_label, isNew, error, [title, message, buttons]) => {
    const { api } = renderStack();
    if (isNew) newServer(api);
    // Both wrappers that present alert (A) run on the same mounted screen, so each case must yield
    // two like alerts.
    for (const wrapper of ['apiCall', 'apiSilentCallWithError'] as const) {
      // Scripted afresh for each wrapper, because its single answer is used up by one call.
      const { operation } = scripted('getCourses', { error });
      await act(async () => {
        await call(wrapper, operation);
      });
    }
    expect(alerts()).toHaveLength(2);
    for (const shown of alerts()) {
      expect(shown.title).toBe(title);
      expect(shown.message).toBe(message);
      expect(shown.buttons.map((button) => button.text)).toEqual(buttons);
    }
  });

  // Alert (P) takes the same text as (A) but stays plain: no title and a lone OK button, even
  // where (A) offers a restart.
  test.each(cases)('alert (P) for %s', async (_label, isNew, error, _a, message) => {
    const { api } = renderStack();
    if (isNew) newServer(api);
    const { operation } = scripted('getCourseInfo', { error });
    await act(async () => {
      await call('apiCallWithPop', operation);
    });
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0].title).toBeUndefined();
    expect(alerts()[0].message).toBe(message);
    expect(alerts()[0].buttons.map((button) => button.text)).toEqual(['OK']);
    // The screen closes through the button, so the alert must not be dismissed in another way that
    // would leave the screen open.
    expect(alerts()[0].options).toEqual({ cancelable: false });
  });

  test('"Перезапустить" restarts the app', async () => {
    const { api } = renderStack();
    // On an old server a 500 gives an alert with OK alone, and there would be no restart button to
    // press.
    newServer(api);
    const { operation } = scripted('getCourses', { error: new ApiError(500) });
    await act(async () => {
      await call('apiCall', operation);
    });
    await act(async () => testPlatform().dialogs.press('Перезапустить'));
    expect(testPlatform().errors.restarts).toBe(1);
  });
});

test('the overlay hears of a change of the loading flag only', async () => {
  const { overlay } = renderStack();
  const screenView = view();
  // The flag starts out false, so of these five values the first, third and fifth are changes, and
  // the overlay hears true, false, true.
  for (const value of [true, true, false, false, true]) screenView.loading = value;
  expect(overlay).toEqual([true, false, true]);
  expect(screenView.loading).toBe(true);
});

describe('focus, orientation and status bar', () => {
  // The lock depends on the kind of device, portrait for a phone and none for a tablet; the status
  // bar depends on the platform alone. On iOS no background is set, hence null.
  test.each([
    ['android', false, 'portrait', 'light-content', '#002b43'],
    ['android', true, 'none', 'light-content', '#002b43'],
    ['ios', false, 'portrait', 'dark-content', null],
    ['ios', true, 'none', 'dark-content', null],
  ] as const)(
    '%s, tablet %p: orientation %s, status bar %s',
    async (name, isTablet, lock, style, background) => {
      // Set before mounting, because the rules are applied as soon as the screen first comes into
      // view.
      Object.assign(testPlatform().device, { platform: name, isTablet });
      const screenControl = testPlatform().screen;
      // Starts out hidden, so that the `false` below proves the screen brought the bar back.
      screenControl.statusBarHidden = true;
      renderStack();
      await act(async () => undefined);
      expect(screenControl.orientation).toBe(lock);
      expect(screenControl.statusBarStyle).toBe(style);
      expect(screenControl.statusBarHidden).toBe(false);
      expect(screenControl.statusBarBackground).toBe(background);
    },
  );

  test('coming back into view applies the rules again', async () => {
    renderStack();
    await act(async () => undefined);
    const screenControl = testPlatform().screen;
    await act(async () => {
      // The probe stays mounted under the pushed screen and merely loses focus, so rules applied
      // on mounting alone would not run again when it returns.
      view().navigation.push('MediaResource', { resourceId: '1' });
    });
    // Stands for what the covering screen might leave behind; both values differ from those
    // expected after going back.
    screenControl.orientation = 'landscape';
    screenControl.statusBarStyle = 'default';
    await act(async () => {
      view().navigation.goBack();
    });
    expect(screen.getByText('Probe')).toBeTruthy();
    expect(screenControl.orientation).toBe('portrait');
    expect(screenControl.statusBarStyle).toBe('light-content');
  });
});

describe('exit', () => {
  test.each([
    ['a signed-out answer', { result: true }],
    ['an error', { error: new ApiError(405) }],
  ] as const)('after %s returns to sign-in without an alert', async (_label, answer) => {
    // Signing out is asked of the server once, but its answer does not decide the outcome: a
    // refusal with 405 leads to sign-in just as success does.
    const harness = renderStack();
    const logout = scripted<boolean>('logout', answer);
    harness.api.logout = logout.operation as ServerAPI['logout'];
    await act(async () => {
      await view().exit();
    });
    expect(logout.calls).toHaveLength(1);
    expect(harness.exits).toHaveLength(1);
    expect(alerts()).toEqual([]);
    // The log line shows which wrapper carried the call, and that wrapper is the one that shows no
    // alert on an error.
    expect(await levelLines('Info')).toContain('apiCallWithoutError logout');
  });
});

describe('openLink', () => {
  const HOST = 'https://lms.zeltrak.example/';

  // Null means that no server is known. A default applies to undefined only, so a null given here
  // does reach the api.
  function renderWithServer(host: string | null = HOST): Harness {
    const api = new ServerAPI();
    api.host = host;
    return renderStack(api);
  }

  async function open(link: string): Promise<void> {
    await act(async () => {
      await view().openLink(link);
    });
  }

  // The links handed to the platform to be opened outside the app, in their order.
  const opened = () => testPlatform().opener.urls;

  // A link stays in the app only if it lies under the server's address and has an id and a known
  // type. Each row breaks one of these conditions, and the link must then go out unchanged.
  test.each([
    ['a link to another site', HOST, 'https://video.example/watch?type=mediapreview&id=3'],
    ['any link while there is no server', null, `${HOST}view?type=mediapreview&id=3`],
    ['a server link without type', HOST, `${HOST}view?id=3`],
    ['a server link without id', HOST, `${HOST}view?type=mediapreview`],
    ['a server link of an unknown type', HOST, `${HOST}view?type=calendar&id=3`],
  ])('opens %s outside the app', async (_label, host, link) => {
    renderWithServer(host);
    await open(link);
    expect(opened()).toEqual([link]);
    expect(screen.getByText('Probe')).toBeTruthy();
  });

  // The type picks the screen, and the id arrives under that screen's own parameter name;
  // `CourseView` also gets the whole link. A fragment such as `#top` does not become part of the
  // last value.
  test.each([
    [
      `${HOST}view/measure?type=studentmeasure&id=77`,
      `CourseView {"measureId":"77","sourceId":null,"link":"${HOST}view/measure?type=studentmeasure&id=77"}`,
    ],
    [`${HOST}view?type=mediapreview&id=12`, 'MediaResource {"resourceId":"12"}'],
    // Values stay as written, and a later parameter of the same name wins.
    [
      `${HOST}view?type=ViewNews&id=1&type=mediapreview&id=a%20b#top`,
      'MediaResource {"resourceId":"a%20b"}',
    ],
  ])('opens %s inside the app', async (link, shown) => {
    renderWithServer();
    await open(link);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(opened()).toEqual([]);
  });

  // The address has to match from the start, scheme included, up to the slash after the host.
  // `lms.zeltrak.example.evil.test` begins with the right name but goes on where that slash should
  // be, and naming the server in a path or query does not count. Types are compared exactly, and
  // `__proto__`, which plain objects inherit, must not pass for a known one.
  test.each([
    ['a lookalike host', 'https://lms.zeltrak.example.evil.test/view?type=mediapreview&id=3'],
    [
      'a host that ends like the server',
      'https://fake-lms.zeltrak.example/view?type=mediapreview&id=3',
    ],
    [
      'another site naming the server in its query',
      'https://evil.test/?u=lms.zeltrak.example/&type=studentmeasure&id=1',
    ],
    [
      'another site naming it in its path',
      'https://evil.test/lms.zeltrak.example/?type=ViewNews&id=1',
    ],
    ['the server address without a scheme', 'lms.zeltrak.example/view?type=mediapreview&id=3'],
    ['an unknown type', `${HOST}view?type=__proto__&id=3`],
    ['a type of another letter case', `${HOST}view?type=MediaPreview&id=3`],
    [
      'a very long query of another site',
      `https://evil.test/?q=${'я'.repeat(20000)}&type=ViewNews&id=1`,
    ],
  ])('opens %s outside the app, never a screen', async (_label, link) => {
    renderWithServer();
    await open(link);
    expect(opened()).toEqual([link]);
    expect(screen.getByText('Probe')).toBeTruthy();
  });

  // Ids are handled as text from the link to the screen. Turned into numbers, `abc` would become
  // NaN and 400 nines would become Infinity.
  test.each([
    ['a non-numeric id', 'abc', 'MediaResource {"resourceId":"abc"}'],
    ['a huge id', '9'.repeat(400), `MediaResource {"resourceId":"${'9'.repeat(400)}"}`],
    ['an id named like an object member', '__proto__', 'MediaResource {"resourceId":"__proto__"}'],
  ])('takes %s as written to the screen the link names', async (_label, id, shown) => {
    renderWithServer();
    await open(`${HOST}view?type=mediapreview&id=${id}`);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(opened()).toEqual([]);
  });

  test('a server link with a very long query still opens its screen', async () => {
    renderWithServer();
    // The type and the id come after 50000 other characters, so the query has to be read to its
    // end.
    await open(`${HOST}view?q=${'x'.repeat(50000)}&type=ViewNews&id=4`);
    expect(screen.getByText('PublicationView {"publicationId":"4"}')).toBeTruthy();
  });

  test('a news link refreshes the home screen before the publication opens', async () => {
    renderWithServer();
    const order: string[] = [];
    events.on('refreshMainView', () => {
      // Looks at the screen at the moment the event arrives, which records the order of the two
      // steps. The single entry expected below also shows that the event was sent once.
      order.push(screen.queryByText(/^PublicationView/) ? 'refresh after push' : 'refresh');
    });
    await open(`${HOST}news?type=ViewNews&id=9`);
    expect(order).toEqual(['refresh']);
    expect(screen.getByText('PublicationView {"publicationId":"9"}')).toBeTruthy();
  });

  test('the new screen goes onto the stack of the screen with the link', async () => {
    renderWithServer();
    await open(`${HOST}view?type=mediapreview&id=12`);
    await act(async () => {
      // Going back must reveal the probe, which holds only if the link's screen was pushed on top
      // and did not replace it.
      view().navigation.goBack();
    });
    expect(screen.getByText('Probe')).toBeTruthy();
  });

  test('a short link is expanded and then routed', async () => {
    const { api } = renderWithServer();
    const expand = scripted<string>('getFullLink', {
      result: `${HOST}view?type=mediapreview&id=5`,
    });
    api.getFullLink = expand.operation as ServerAPI['getFullLink'];
    // The short link has no type or id of its own. It is passed whole to `getFullLink`, and the
    // answer is then routed like any link, here to `MediaResource` with id 5.
    await open(`${HOST}s/Ab3x`);
    expect(expand.calls).toEqual([[`${HOST}s/Ab3x`]]);
    expect(screen.getByText('MediaResource {"resourceId":"5"}')).toBeTruthy();
  });

  test('a failed expansion opens the received link outside, without an alert', async () => {
    const { api } = renderWithServer();
    const expand = scripted<string>('getFullLink', { error: new ApiError(404) });
    api.getFullLink = expand.operation as ServerAPI['getFullLink'];
    await open(`${HOST}s/Ab3x?access_token=secret`);
    // The link goes out exactly as received, token included, since the page needs it; only the log
    // line has the value replaced by `hidden`.
    expect(opened()).toEqual([`${HOST}s/Ab3x?access_token=secret`]);
    expect(alerts()).toEqual([]);
    const info = await levelLines('Info');
    expect(
      info.some((line) => line.startsWith(`Opening link ${HOST}s/Ab3x?access_token=hidden failed`)),
    ).toBe(true);
    // Checked over all Info lines, because the token could also slip out in a line other than the
    // one about the failure.
    expect(info.join('\n')).not.toContain('secret');
  });
});

describe('linkParameters', () => {
  // One to eight characters, without the `&`, `=` and `#` that would change how the link splits.
  // `__proto__` has nine and so cannot come up; assigned to the plain object below, it would
  // create no key.
  const name = fc.stringMatching(/^[a-zA-Z_][a-zA-Z0-9_]{0,7}$/);
  // May be empty, and may hold a bare `%` that is no valid escape: values are compared as written,
  // and decoding them would fail or change them.
  const value = fc.stringMatching(/^[a-zA-Z0-9%._~-]{0,8}$/);

  test('reads every name=value pair, the last of a name winning', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(name, value), { minLength: 1, maxLength: 8 }), (pairs) => {
        // The fragment follows the last value directly, so `#end` has to be cut off or that value
        // would come out wrong.
        const link = `https://lms.zeltrak.example/view?${pairs.map(([n, v]) => `${n}=${v}`).join('&')}#end`;
        const expected: Record<string, string> = {};
        // Assigning in order gives the expected rule for repeated names: `a=1&a=2` must read as
        // `a` with the value `2`.
        for (const [n, v] of pairs) expected[n] = v;
        expect(linkParameters(link)).toEqual(expected);
      }),
    );
  });
});
