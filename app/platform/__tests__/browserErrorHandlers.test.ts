/*
 * Checks that uncaught page errors reach the handler set last, with exceptions marked fatal and
 * promise rejections not, and that a restart reloads the page. Hand-made events are dispatched on
 * a bare `EventTarget` used as the window, so the real global object is not involved.
 */
import { BrowserErrorHandlers } from '../impl/errorHandlers.web';

function fakeWindow() {
  const target = new EventTarget();
  const reload = jest.fn();
  Object.assign(target, { location: { reload } });
  return { target, reload, window: target as unknown as Window };
}

/**
 * The fields are assigned afterwards because the plain `Event` constructor ignores them.
 */
const errorEvent = (error: unknown, message = 'Script error.') =>
  Object.assign(new Event('error'), { error, message });
const rejectionEvent = (reason: unknown) =>
  Object.assign(new Event('unhandledrejection'), { reason });

describe('uncaught errors of the page', () => {
  test.each([
    ['an exception is fatal', errorEvent(new Error('boom')), new Error('boom'), true],
    [
      'an exception without an object passes its message',
      errorEvent(null, 'Script error.'),
      'Script error.',
      true,
    ],
    ['a rejection is not fatal', rejectionEvent('nope'), 'nope', false],
  ])('%s', (_, event, error, fatal) => {
    const { target, window } = fakeWindow();
    const handler = jest.fn();
    new BrowserErrorHandlers(window).setScriptErrorHandler(handler);
    target.dispatchEvent(event);
    expect(handler).toHaveBeenCalledWith(error, fatal);
  });

  test('a new handler replaces the old one', () => {
    const { target, window } = fakeWindow();
    const handlers = new BrowserErrorHandlers(window);
    const first = jest.fn();
    const second = jest.fn();
    handlers.setScriptErrorHandler(first);
    handlers.setScriptErrorHandler(second);
    target.dispatchEvent(errorEvent(new Error('x')));
    target.dispatchEvent(rejectionEvent('y'));
    expect(first).not.toHaveBeenCalled();
    // One call for each kind of event: the replacement has to take over both, and the first
    // handler must lose both.
    expect(second).toHaveBeenCalledTimes(2);
  });

  test('restarting reloads the page', async () => {
    const { reload, window } = fakeWindow();
    await new BrowserErrorHandlers(window).restartApp();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
