/*
 * Checks the defaults and computed values of two records, and what the base API class answers when
 * no operation is overridden. The record tests each build a fresh object and read its derived
 * properties. The API tests share one instance and find the asynchronous operations by reflection
 * on the prototype, so a newly added method is tested without an edit here.
 */
import { API } from '../API';
import { AuthSettings, MediaResource } from '../records';

describe('AuthSettings', () => {
  test('a new record asks for 4 digits within 60 s on the numeric keypad', () => {
    const settings = new AuthSettings();
    expect(settings).toMatchObject({ numberOfChars: 4, validChars: '0123456789' });
    expect(settings.titleText).toBe('Введите одноразовый код из SMS или электронной почты');
    expect(settings.codeLifetime).toBe(60000);
    expect(settings.numberPad).toBe(true);
  });

  // The empty set is the edge case: it holds no character other than digits, yet must not select
  // the keypad.
  test.each([
    ['0123456789', true],
    ['42', true],
    ['ABC123', false],
    ['', false],
    ['12 3', false],
  ])('valid characters %p use the keypad: %p', (validChars, numberPad) => {
    const settings = new AuthSettings();
    settings.validChars = validChars;
    expect(settings.numberPad).toBe(numberPad);
  });
});

test('a resource keeps its downloads in resources/<id>', () => {
  expect(new MediaResource({ id: 57, name: 'x' }).subfolder).toBe('resources/57');
});

describe('a bare API', () => {
  const api = new API();
  // Whatever passes this filter must return a promise of the error form. A new synchronous method
  // therefore needs a name starting with "is" or an entry in the list.
  const asyncOperations = Object.getOwnPropertyNames(API.prototype).filter(
    (name) =>
      name !== 'constructor' &&
      !name.startsWith('is') &&
      !['getHost', 'getToken', 'appActive', 'appInactive'].includes(name),
  );

  test.each(asyncOperations)('%s answers the error form', async (name) => {
    const operation = (api as unknown as Record<string, () => Promise<unknown>>)[name];
    const envelope = (await operation.call(api)) as { error: Error };
    expect(Object.keys(envelope)).toEqual(['error']);
    expect(envelope.error.message).toBe(`${name} not implemented!`);
  });

  test.each([
    'getHost',
    'getToken',
    'isServerSupportsLoginError',
    'isCoursesFilteringAvailable',
    'isProgramSupported',
    'isMediaAvailable',
    'isNotificationsAvailable',
    'isPublicationsAvailable',
  ])('synchronous %s returns the error form directly', (name) => {
    const operation = (api as unknown as Record<string, () => unknown>)[name];
    expect(operation.call(api)).toEqual({ error: new Error(`${name} not implemented!`) });
  });

  test('becoming active or inactive does nothing', () => {
    expect(api.appActive()).toBeUndefined();
    expect(api.appInactive()).toBeUndefined();
  });
});
