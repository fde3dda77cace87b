/*
 * Renders the app's root component against the test platform and checks start-up, the stored test
 * mode, the loading overlay, exit and the handling of uncaught errors. Cases that need a drawn app
 * go through `startApp`, which answers the instance once its start-up promise has settled and the
 * stack has come to rest; the others call the class or the installed error handlers directly.
 * Results are read from the navigation ref, the log text and what the test platform recorded. The
 * ref, the logger and `App.qaMode` belong to modules and not to one rendered app.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { LoginView } from '../../login/LoginView';
import { testPlatform } from '../../platform/testPlatform.node';
import { App, installGlobalErrorHandlers, rootNavigation } from '../root/App';
import { branding } from '../branding';
import { log } from '../Logger';
import { Storage } from '../Storage';
import { watchTransitions } from './frames';

/**
 * Waits for the logger to go idle, so that a line just written is in the text. Trimming the end
 * drops the last newline; without it `pop()` would give an empty string instead of the last line.
 * An absent log reads as one empty line.
 */
const logLines = async () => {
  await log.whenIdle();
  return ((await log.getLogs()) ?? '').trimEnd().split('\n');
};

// The app's root stack animates; tests wait for its cards to come to rest.
const transitions = watchTransitions(rootNavigation);
afterAll(() => transitions.stop());

/**
 * The ref is needed for the instance's `initialized` promise; awaiting it inside `act` lets the
 * state changes of start-up render before the test looks at the screen.
 */
async function startApp() {
  const ref = createRef<App>();
  render(<App ref={ref} />);
  await act(async () => {
    await ref.current!.initialized;
  });
  await transitions.quiet();
  return ref.current!;
}

describe('start-up', () => {
  test('writes its lines in order and shows the sign-in route first', async () => {
    await startApp();
    const lines = await logLines();
    expect(lines[0]).toBe('-----------------------------');
    expect(lines[1]).toMatch(/ \[Info\] App Started$/);
    // The sign-in screen may start on its saved credentials once test mode is read.
    expect(lines.slice(2)).toContainEqual(
      expect.stringMatching(/ \[Debug\] Initialization complete$/),
    );
    expect(rootNavigation.getCurrentRoute()?.name).toBe('LoginView');
  });

  // Only the exact text `true` turns the mode on; another letter case, `1` and an absent key all
  // read as off.
  test.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    [null, false],
  ])('stored test mode %p reads %p', async (stored, expected) => {
    if (stored !== null) await testPlatform().keyValue.setItem('qaMode', stored);
    await startApp();
    expect(App.qaMode).toBe(expected);
  });

  test('a failing settings read leaves test mode off and start-up still completes', async () => {
    // The flag goes in before the store is told to fail, so the `false` below comes from the
    // failed read and not from an empty key.
    await testPlatform().keyValue.setItem('qaMode', 'true');
    testPlatform().keyValue.failWith = new Error('store broken');
    await startApp();
    expect(App.qaMode).toBe(false);
    expect(await logLines()).toContainEqual(expect.stringMatching(/Initialization complete$/));
  });
});

test('a stored test mode read later than the saved credentials still shows the address field', async () => {
  // `branding` is shared by its module, so the address is put back in `finally`, even when an
  // assertion fails.
  const saved = branding.server;
  branding.server = 'https://learning.example.org/';
  try {
    const store = testPlatform().keyValue;
    await store.setItem('qaMode', 'true');
    // Bound, because the replacement below calls it as a bare function and it would otherwise lose
    // its `this`.
    const read = store.getItem.bind(store);
    // The flag's read answers only after the sign-in screen has its saved credentials.
    store.getItem = async (key: string) => {
      if (key === 'qaMode') await new Promise((resolve) => setTimeout(resolve, 100));
      return read(key);
    };
    await startApp();
    expect(await screen.findByLabelText('Адрес системы (URL)')).toBeOnTheScreen();
  } finally {
    branding.server = saved;
  }
});

test.each([
  [true, 'true'],
  [false, 'false'],
])('setting test mode to %p stores %p', async (value, stored) => {
  App.qaMode = value;
  expect(App.qaMode).toBe(value);
  // The assignment gives no promise to await; an empty async `act` lets the write it started
  // finish before the store is read.
  await act(async () => undefined);
  expect(await Storage.getItem(Storage.QA_MODE)).toBe(stored);
});

test('the loading overlay is a plain flag, not a counter', async () => {
  const app = await startApp();
  const overlay = () => screen.queryByTestId('loadingOverlay');
  expect(overlay()).toBeNull();
  // Two raises and one lowering tell the two designs apart: a counter would stand at 1 and keep
  // the overlay, a flag drops it.
  act(() => app._onLoading(true));
  act(() => app._onLoading(true));
  expect(overlay()).toBeTruthy();
  act(() => app._onLoading(false));
  expect(overlay()).toBeNull();
});

test('the overlay of a server call redraws the overlay alone, not the screen under it', async () => {
  const app = await startApp();
  // Spied on after start-up, so that the renders of mounting are not counted. The spy still calls
  // the real method.
  const drawn = jest.spyOn(LoginView.prototype, 'render');
  try {
    act(() => app._onLoading(true));
    expect(screen.queryByTestId('loadingOverlay')).toBeTruthy();
    act(() => app._onLoading(false));
    expect(drawn).not.toHaveBeenCalled();
  } finally {
    drawn.mockRestore();
  }
});

test('exit drops every screen and starts again on the sign-in route', async () => {
  const app = await startApp();
  act(() => rootNavigation.navigate('TabsView'));
  await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).not.toBe('LoginView'));
  await transitions.quiet();
  // Kept for its key: a different key afterwards shows that the stack's state was built anew,
  // where merely going back would keep it.
  const before = rootNavigation.getRootState();
  act(() => app._onExit());
  await waitFor(() => expect(rootNavigation.getRootState()?.key).not.toBe(before?.key));
  await transitions.quiet();
  expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginView']);
});

test('the sign-in screen hears that it is in view, at start and after an exit', async () => {
  // Drawn outside any stack, it still locks a phone upright as every screen does on focus.
  const app = await startApp();
  expect(testPlatform().screen.orientation).toBe('portrait');
  act(() => rootNavigation.navigate('TabsView'));
  await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).not.toBe('LoginView'));
  await transitions.quiet();
  // Changed by hand, so that `portrait` below can come only from the focus after the exit and not
  // be left over from the start.
  testPlatform().screen.orientation = 'none';
  act(() => app._onExit());
  await transitions.quiet();
  expect(testPlatform().screen.orientation).toBe('portrait');
});

describe('uncaught errors', () => {
  beforeEach(() => installGlobalErrorHandlers());

  test('a non-fatal one is logged once and shows nothing', async () => {
    testPlatform().errors.raise(new Error('background failure'), false);
    expect(testPlatform().dialogs.alerts).toEqual([]);
    // Comparing the whole filtered list also checks the count, so a second error line would fail.
    expect((await logLines()).filter((line) => line.includes('[Error]'))).toEqual([
      expect.stringMatching(/\[Error\] background failure$/),
    ]);
  });

  test('a fatal one shows the alert; continue changes nothing, restart restarts', async () => {
    testPlatform().errors.raise(new TypeError('boom'), true);
    const alert = testPlatform().dialogs.lastAlert!;
    expect([alert.title, alert.message, alert.buttons.map((button) => button.text)]).toEqual([
      'Ошибка',
      'Произошла непредвиденная ошибка.',
      ['Продолжить', 'Перезапустить'],
    ]);
    // Both buttons of the one alert are pressed in turn: the first must leave the restart count at
    // 0, the second takes it to 1.
    testPlatform().dialogs.press('Продолжить');
    expect(testPlatform().errors.restarts).toBe(0);
    testPlatform().dialogs.press('Перезапустить');
    expect(testPlatform().errors.restarts).toBe(1);
    const lines = await logLines();
    // A fatal error leaves two lines: its fields as JSON at Error level and its text, beginning
    // with the error's class, at Debug level.
    expect(lines.some((line) => /\[Error\] \{.*"message":"boom"/.test(line))).toBe(true);
    expect(lines.some((line) => /\[Debug\] TypeError: boom/.test(line))).toBe(true);
  });

  test('a native error is logged with its text', async () => {
    testPlatform().errors.nativeHandler!('SIGABRT in module X');
    expect((await logLines()).pop()).toMatch(/\[Error\] Native error: SIGABRT in module X$/);
  });
});

test('showError logs and shows the alert with the given title and buttons', async () => {
  // The message comes first and the title second, the reverse of the order in which an alert shows
  // them.
  App.showError('Нет сети', 'Ошибка!', [{ text: 'OK' }]);
  expect(testPlatform().dialogs.lastAlert).toMatchObject({ title: 'Ошибка!', message: 'Нет сети' });
  expect((await logLines()).pop()).toMatch(/\[Debug\] Showing alert with error to user$/);
});
