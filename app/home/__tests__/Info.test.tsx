/*
 * Checks the information screen: its content for the signed-in user, the touches that switch test
 * mode, and what is left when a request fails. The screen asks for the profile first and the
 * server version second, and a failed profile ends the sequence. Whether the server section shows
 * depends on testMode.enabled and branding.server, both of which live outside the screen and
 * outlast a test, so they are reset around each one. Toasts, alerts, opened links and shared files
 * are read back from the test platform.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logMessages } from '../../api/__tests__/logs';
import type { ServerAPI } from '../../api/ServerAPI';
import { testPlatform } from '../../platform/testPlatform.node';
import { branding } from '../../shell/branding';
import { Storage } from '../../shell/Storage';
import { testMode } from '../../shell/testMode';
import { demoServerForFile, renderScreen, signInToDemo } from '../../shell/__tests__/screenHarness';
import { Info } from '../Info';

const server = demoServerForFile();

// apiCall names each call on the development console only.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Several tests leave test mode on, so each starts from off; those that need it on set it
  // themselves before rendering.
  testMode.enabled = false;
});

afterEach(() => {
  // Puts back properties changed with replaceProperty as well as spies, so a changed
  // branding.server doesn't reach the tests that expect a build with a fixed server.
  jest.restoreAllMocks();
});

afterAll(() => {
  testMode.enabled = false;
});

const ABOUT = 'О приложении';
const ADDRESS = 'Адрес сервера';
const SERVER_VERSION = 'Версия 4.6.50 build 2024-11-18_14-05-00';
/**
 * Appears at the seventh touch, when three of the ten are still to come.
 */
const WARNING = 'Еще 3 нажатия и включится режим тестирования';
const ON = 'Включен режим тестирования';
const OFF = 'Режим тестирования выключен';
const NOT_FOUND = 'Запрашиваемый Вами объект не найден, возможно, он был удален';

function renderInfo(api: ServerAPI) {
  return renderScreen({ api, name: 'Info', component: Info, stubs: ['Elsewhere'] });
}

/**
 * The about heading appears once both requests are done, so callers can use getBy and queryBy
 * straight away, without waiting for the version line.
 */
async function shown(api: ServerAPI) {
  const rendered = renderInfo(api);
  expect(await screen.findByText(ABOUT)).toBeOnTheScreen();
  return rendered;
}

/** Taps on the about section, on the build's name. */
async function tap(times: number): Promise<void> {
  // Each touch has its own act, so its updates are applied before the next touch is counted.
  for (let touch = 0; touch < times; touch += 1) {
    await act(async () => {
      fireEvent.press(screen.getByText(branding.aboutName));
    });
  }
}

const toasts = () => testPlatform().dialogs.toasts.map((toast) => toast.message);
const alerts = () => testPlatform().dialogs.alerts.map((alert) => alert.message);

describe('content', () => {
  test('the user card, the about text and the log button; no server section by default', async () => {
    await shown(await signInToDemo(server.demo));
    expect(screen.getByText('Информация')).toBeOnTheScreen();
    expect(screen.getByText('Анна Соколова')).toBeOnTheScreen();
    expect(screen.getByText('Ведущий специалист')).toBeOnTheScreen();
    expect(screen.getByText('Отдел охраны труда')).toBeOnTheScreen();
    expect(screen.getByLabelText('Фотография пользователя')).toBeOnTheScreen();
    expect(screen.getByText(branding.aboutName)).toBeOnTheScreen();
    // The about text of this build, rendered from its HTML.
    expect(screen.getByText('Версия 1.0.0 build 1')).toBeOnTheScreen();
    expect(screen.getByText('По вопросам поддержки обращайтесь в Тевира')).toBeOnTheScreen();
    // The closing year follows the clock, so the expected text is built from the current year and
    // stays right after New Year.
    expect(screen.getByText(`© 2017-${new Date().getFullYear()} Тевира`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Отправить логи' })).toBeOnTheScreen();
    expect(screen.queryByText(ADDRESS)).toBeNull();
    expect(alerts()).toEqual([]);
  });

  test('the data is asked once per screen, one after the other', async () => {
    const api = await signInToDemo(server.demo);
    renderInfo(api);
    await screen.findByText(ABOUT);
    // The saved credentials come from the device.
    expect(await server.demo.calls()).toEqual(['GET myProfile', 'GET version/appversion']);
  });

  test('a build without a fixed server shows the saved address and the version', async () => {
    // Has to happen before rendering. Test mode is off here, so the server section appears because
    // of the build's setting alone.
    jest.replaceProperty(branding, 'server', '');
    await shown(await signInToDemo(server.demo));
    expect(screen.getByText(ADDRESS)).toBeOnTheScreen();
    expect(screen.getByText(server.demo.origin)).toBeOnTheScreen();
    expect(screen.getByText(SERVER_VERSION)).toBeOnTheScreen();
  });

  test('an about link opens in the system browser and is no tap for test mode', async () => {
    await shown(await signInToDemo(server.demo));
    // Ten presses would be enough to switch test mode on if the link passed its touches to the
    // section around it. The absence of toasts shows that not even the warning at seven was
    // reached.
    for (let press = 0; press < 10; press += 1) {
      await act(async () => {
        fireEvent.press(screen.getByText('Политика конфиденциальности'));
      });
    }
    expect(testPlatform().opener.urls).toEqual(
      Array(10).fill('https://www.tevira.example/privacy-policy'),
    );
    expect(toasts()).toEqual([]);
    expect(testMode.enabled).toBe(false);
  });

  test('"Отправить логи" shares the zipped log', async () => {
    await shown(await signInToDemo(server.demo));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Отправить логи' }));
    });
    // The log is zipped before it is shared, so the share arrives some time after the press.
    await waitFor(() => expect(testPlatform().share.shared).toHaveLength(1));
    const [shared] = testPlatform().share.shared;
    expect(shared.title).toBe('Отправить логи');
    // Pins down the form of the name, a date and time joined by dashes and then the device and
    // system in brackets, without depending on the moment of the run.
    expect(shared.path).toMatch(
      /\/logs\/Logs_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d_\(Pixel 8 Android 14\)\.zip$/,
    );
    expect(toasts()).toEqual(['Загрузка логов...']);
  });
});

describe('test mode taps', () => {
  // Touches 7 and 10 are the ones that matter. In the row with 19, touch 10 switches on and resets
  // the count, touch 17 is the seventh of the new round but gives no warning because the mode is
  // already on, and touch 19 is one short of switching off. The row with 20 completes that round
  // and adds the OFF toast.
  test.each([
    // test mode at the start, touches, toasts shown, test mode after
    [false, 6, [], false],
    [false, 7, [WARNING], false],
    [false, 9, [WARNING], false],
    [false, 10, [WARNING, ON], true],
    [true, 7, [], true],
    [true, 10, [OFF], false],
    // The tenth resets the count: the next switch needs ten more, without a warning while on.
    [false, 19, [WARNING, ON], true],
    [false, 20, [WARNING, ON, OFF], false],
  ])('test mode %p, %p touches: toasts %j, then %p', async (start, touches, expected, after) => {
    // Set after the reset in beforeEach and before rendering, so the screen starts in the mode of
    // this row.
    testMode.enabled = start;
    await shown(await signInToDemo(server.demo));
    await tap(touches);
    expect(toasts()).toEqual(expected);
    expect(testMode.enabled).toBe(after);
  });

  test('switching stores the flag for the next start', async () => {
    await shown(await signInToDemo(server.demo));
    await tap(10);
    // The touch doesn't wait for the store, so the value is polled. It is kept as the text 'true'
    // or 'false', not as a boolean.
    await waitFor(async () => expect(await Storage.getItem(Storage.QA_MODE)).toBe('true'));
    await tap(10);
    await waitFor(async () => expect(await Storage.getItem(Storage.QA_MODE)).toBe('false'));
  });

  test('a store that cannot save still switches for this run and logs why', async () => {
    await shown(await signInToDemo(server.demo));
    // Set once the screen is up, so that the failure meets the saving of the flag and not the
    // sign-in.
    testPlatform().keyValue.failWith = new Error('store broken');
    await tap(10);
    // The flag changes in memory whatever becomes of the saving; a failed write costs the setting
    // for the next start and leaves a line in the log.
    expect(testMode.enabled).toBe(true);
    expect(screen.getByText(ADDRESS)).toBeOnTheScreen();
    await waitFor(async () =>
      expect(await logMessages()).toContain('Saving test mode failed: store broken'),
    );
  });

  test('coming back into focus starts the count again; the data is not asked again', async () => {
    const rendered = await shown(await signInToDemo(server.demo));
    // Five touches before leaving and six after make 11, which would bring both the warning and
    // the switch if the count were carried over. Starting again, six stay below the warning and
    // the next touch is the seventh.
    await tap(5);
    // Cleared before leaving, so a request sent on return would show up in the list at the end.
    await server.demo.clearRequests();
    await rendered.push('Elsewhere');
    await rendered.goBack();
    expect(screen.getByText(ABOUT)).toBeOnTheScreen();
    await tap(6);
    expect(toasts()).toEqual([]);
    await tap(1);
    expect(toasts()).toEqual([WARNING]);
    expect(testMode.enabled).toBe(false);
    expect(await server.demo.calls()).toEqual([]);
  });

  test('with a fixed server the section comes at once with test mode on, and goes with it off', async () => {
    await shown(await signInToDemo(server.demo));
    expect(screen.queryByText(ADDRESS)).toBeNull();
    await tap(10);
    // Nothing is awaited between the last touch and these checks: address and version were fetched
    // while the section was hidden, so switching merely reveals them.
    expect(screen.getByText(ADDRESS)).toBeOnTheScreen();
    expect(screen.getByText(server.demo.origin)).toBeOnTheScreen();
    expect(screen.getByText(SERVER_VERSION)).toBeOnTheScreen();
    await tap(10);
    expect(screen.queryByText(ADDRESS)).toBeNull();
    expect(screen.queryByText(server.demo.origin)).toBeNull();
  });
});

describe('failures', () => {
  // The two faults differ in what the user is told: a dropped connection raises the general error,
  // while an empty answer with status 200 passes without an alert.
  test.each([
    ['is dropped', { drop: true }, ['Произошла непредвиденная ошибка.']],
    ['answers an empty text', { status: 200, body: '' }, []],
  ])(
    'a version request that %s leaves only the version line out',
    async (_l, fault, shownAlerts) => {
      // Makes the server section visible, so that a missing version line can be told from a
      // missing section.
      testMode.enabled = true;
      const api = await signInToDemo(server.demo);
      await server.demo.fault({ path: '/service/v2/version/appversion', ...fault });
      await shown(api);
      expect(screen.getByText('Анна Соколова')).toBeOnTheScreen();
      expect(screen.getByText(ADDRESS)).toBeOnTheScreen();
      expect(screen.getByText(server.demo.origin)).toBeOnTheScreen();
      // The 4 keeps the pattern away from the app's own "Версия 1.0.0 build 1", which is still on
      // the screen.
      expect(screen.queryByText(/^Версия 4/)).toBeNull();
      expect(alerts()).toEqual(shownAlerts);
    },
  );

  test('a failed profile request leaves only the navigation bar', async () => {
    const api = await signInToDemo(server.demo);
    await server.demo.fault({
      path: '/service/v2/myProfile',
      status: 404,
      body: { errorCode: 404 },
    });
    renderInfo(api);
    await waitFor(() => expect(alerts()).toEqual([NOT_FOUND]));
    // Time enough for a further request to reach the server, were one sent.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    // Nothing else would show, so nothing else is asked (and no second alert comes).
    expect(await server.demo.calls()).toEqual(['GET myProfile']);
    // Checked a second time after the pause, since a late second alert would not have been there
    // at the first check.
    expect(alerts()).toEqual([NOT_FOUND]);
    expect(screen.getByText('Информация')).toBeOnTheScreen();
    expect(screen.queryByText(ABOUT)).toBeNull();
    expect(screen.queryByText(ADDRESS)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отправить логи' })).toBeNull();
  });
});
