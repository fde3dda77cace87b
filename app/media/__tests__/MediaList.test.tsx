/*
 * Drives the media library list against a demo server and checks what is on screen, which requests
 * the server received and where navigation went. Most tests start with openMedia, which signs in,
 * lets the server generate data if asked, and then renders the list above optional stub screens.
 * Tests that need a fault during the first load do these steps by hand, because the fault has to
 * be set between signing in and rendering. The helpers let pending frames run after each step, so
 * a test finds a control first and presses it afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Platform, RefreshControl } from 'react-native';

import { testPlatform } from '../../platform/testPlatform.node';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
  stubText,
} from '../../shell/__tests__/screenHarness';
import { settleFrames } from '../../shell/__tests__/frames';
import { MediaList } from '../MediaList';

// Raises Jest's default limit of five seconds, as one test can walk through several screens and
// server round trips.
jest.setTimeout(30000);

/**
 * One server serves the whole file. The exact call lists below hold only if each test starts with
 * an empty call log.
 */
const server = demoServerForFile();

beforeEach(() => {
  // apiCall names each call on the development console only.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

async function mediaCalls(): Promise<string[]> {
  // Signing in makes calls of its own; keeping those to OCMedia lets tests compare the complete
  // list, in order.
  return (await server.demo.calls()).filter((call) => call.includes('OCMedia/'));
}

async function openMedia(
  options: {
    /**
     * How many folders and resources the server makes up in place of its usual demo library. Zero
     * is a valid count and gives an empty library.
     */
    generated?: { folders?: number; resources?: number };
    /**
     * Route parameters of the list. Without them it opens at the library root; a foldersPath opens
     * it straight inside the last folder of that path.
     */
    params?: object;
    /**
     * Names of stub screens lying under the list, for tests that go back past it.
     */
    below?: string[];
    /**
     * Changes to the server the user signs in to, such as an older product version or a
     * switched-off service.
     */
    overrides?: Parameters<typeof signInToDemo>[1];
  } = {},
) {
  const api = await signInToDemo(server.demo, options.overrides);
  // Has to finish before the screen is rendered, since the first load would otherwise fetch the
  // usual library.
  if (options.generated) await server.demo.control('POST', 'media', options.generated);
  const shown = renderScreen({
    api,
    name: 'MediaList',
    component: MediaList,
    params: options.params,
    below: options.below,
    stubs: ['MediaResource', 'SearchResources', 'CourseView'],
  });
  // The card's opening frames.
  await settleFrames();
  return shown;
}

/** Waits for a control, then lets the list's first-layout frame run. */
async function findButton(name: string | RegExp) {
  const found = await screen.findByRole('button', { name });
  await settleFrames();
  return found;
}

async function press(name: string | RegExp): Promise<void> {
  // The asynchronous form of act also lets promises started by the press settle. The lookup inside
  // doesn't wait and throws if the button is missing or matches twice, so wait with findButton
  // first.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settleFrames();
}

/**
 * Breadcrumb elements that lead back have the role of a link, not of a button, so press can't find
 * them.
 */
async function pressCrumb(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('link', { name }));
  });
  await settleFrames();
}

/** The breadcrumb as shown: elements that go back are links, the current folder is text only. */
function breadcrumb(): string[] {
  // Gives the texts from left to right, with brackets around one that can't be pressed: one level
  // down reads ['Медиатека', '[Охрана труда]'].
  const strip = screen.getByTestId('breadcrumb');
  return within(strip)
    .getAllByText(/./)
    .map((element) => {
      // A text counts as a link when a link in the strip holds the same text. The names along a
      // path must therefore differ, or the current folder would be taken for a link too.
      const link = within(strip)
        .queryAllByRole('link')
        .some((candidate) => within(candidate).queryByText(String(element.props.children)));
      return link ? String(element.props.children) : `[${String(element.props.children)}]`;
    });
}

/**
 * Has to match the names the server gives to generated folders, which count from 1.
 */
const generatedFolder = (n: number) => `Папка ${n}`;
/**
 * Gives the numbers of the folders on screen, not just how many there are. The name must match in
 * full, so 'Папка 1' isn't found in 'Папка 10'.
 */
const shownFolders = (count: number) =>
  Array.from({ length: count }, (_, i) => i + 1).filter(
    (n) => screen.queryByRole('button', { name: generatedFolder(n) }) !== null,
  );

/** Waits until that many of the generated folders show, then lets the list's frames run. */
async function foldersShown(generated: number, count: number): Promise<void> {
  // All generated names are tried, not just the expected ones: foldersShown(25, 10) looks for 25
  // folders and wants exactly ten, so a page too many fails as well.
  await waitFor(() => expect(shownFolders(generated)).toHaveLength(count));
  await settleFrames();
}

describe('the library root', () => {
  test('folders first, then resources, from the root requests, without a breadcrumb', async () => {
    const shown = await openMedia();
    expect(await findButton('Охрана труда')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Нормативные документы' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Адаптация' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Памятка новому сотруднику' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Портал государственных услуг' })).toBeOnTheScreen();
    // The type label is matched as a whole text, so this counts one label for each of the three
    // folder cards.
    expect(screen.getAllByText('Папка')).toHaveLength(3);
    expect(screen.queryByTestId('breadcrumb')).toBeNull();
    expect(screen.queryByText('Показать еще')).toBeNull();
    // Folders are requested before resources, and each list has its own offset and limit.
    expect(await mediaCalls()).toEqual([
      'GET OCMedia/rootgroups?offset=0&limit=10',
      'GET OCMedia/rootresource?offset=0&limit=10',
    ]);
    // One overlay for each of the two calls.
    expect(shown.overlay).toEqual([true, false, true, false]);
    // A folder without a cover shows the folder picture.
    expect(
      within(screen.getByRole('button', { name: 'Охрана труда' })).getByTestId(
        'defaultFolderCover',
      ),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: 'Адаптация' })).queryByTestId('defaultFolderCover'),
    ).toBeNull();
  });

  test('the bar keeps the brand at the root and turns the folder colour inside a folder', async () => {
    await openMedia();
    await findButton('Охрана труда');
    await press('Охрана труда');
    await findButton('Инструкции по профессиям');
    // The root screen lies covered once the folder opens and counts as hidden, so its bar is found
    // only with hidden elements included.
    const bars = () => screen.getAllByTestId('navigationBarBody', { includeHiddenElements: true });
    await waitFor(() => expect(bars()).toHaveLength(2));
    // The bars come in stack order, root first. The colour is read from the second entry of the
    // bar's style array, so this relies on that entry holding the background.
    const [root, folder] = bars().map(
      (bar) => (bar.props.style as { backgroundColor?: string }[])[1]?.backgroundColor,
    );
    // The bar of the platform the tests run as (iOS draws its own light bar).
    expect(root).toBe(Platform.OS === 'ios' ? '#f9f9f9' : '#002b43');
    expect(folder).toBe('#FACB00');
    // Android's status bar takes the folder's darker shade.
    expect(testPlatform().screen.statusBarBackground).toBe('#ddb500');
  });

  test('a resource opens its screen by id', async () => {
    const shown = await openMedia();
    await findButton('Памятка новому сотруднику');
    await press('Памятка новому сотруднику');
    expect(shown.currentRoute()).toEqual({ name: 'MediaResource', params: { resourceId: 20 } });
    expect(
      await screen.findByText(stubText('MediaResource', { resourceId: 20 })),
    ).toBeOnTheScreen();
  });

  test('a search, also from a folder, opens the results for the whole library', async () => {
    // Starts inside folder 2 without visiting the root; type -1 is the code of a folder.
    const shown = await openMedia({
      params: { foldersPath: [{ id: 2, type: -1, name: 'Охрана труда' }] },
    });
    await findButton('Инструкции по профессиям');
    await press('Поиск');
    const field = screen.getByLabelText('Поиск');
    // The space and the # must reach the results screen unchanged.
    fireEvent.changeText(field, 'пожар #1');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    await settleFrames();
    // The parameters hold the text alone: the folder the search began in isn't passed on.
    expect(shown.currentRoute()).toEqual({
      name: 'SearchResources',
      params: { searchText: 'пожар #1' },
    });
    await shown.goBack();
    // The bar closed before the results opened.
    expect(screen.queryByTestId('searchOverlay')).toBeNull();
  });
});

describe('folders', () => {
  test('three levels down and back by the breadcrumb', async () => {
    const shown = await openMedia();
    await findButton('Охрана труда');
    await press('Охрана труда');
    expect(await findButton('Инструкции по профессиям')).toBeOnTheScreen();
    expect(breadcrumb()).toEqual(['Медиатека', '[Охрана труда]']);

    await press('Инструкции по профессиям');
    await findButton('Электробезопасность');
    await press('Электробезопасность');
    expect(await findButton('Справочник инженера-электрика')).toBeOnTheScreen();
    expect(breadcrumb()).toEqual([
      'Медиатека',
      'Охрана труда',
      'Инструкции по профессиям',
      '[Электробезопасность]',
    ]);
    // Each level adds one entry to foldersPath, so the route alone is enough to draw the
    // breadcrumb. An icon is present just for the folder that has a cover.
    expect(shown.currentRoute()?.params).toEqual({
      foldersPath: [
        { id: 2, type: -1, name: 'Охрана труда' },
        { id: 4, type: -1, name: 'Инструкции по профессиям' },
        {
          id: 5,
          type: -1,
          name: 'Электробезопасность',
          icon: `${server.demo.origin}/files/covers/electro.png`,
        },
      ],
    });
    // The folder's own requests go by its id.
    expect((await mediaCalls()).slice(-2)).toEqual([
      'GET OCMedia/groups/5?offset=0&limit=10',
      'GET OCMedia/resources/5?offset=0&limit=10',
    ]);

    // Goes back two levels at once, to the screen whose path ends at the pressed folder; the
    // deeper entries are gone from the parameters.
    await pressCrumb('Охрана труда');
    expect(shown.currentRoute()?.params).toEqual({
      foldersPath: [{ id: 2, type: -1, name: 'Охрана труда' }],
    });
    expect(breadcrumb()).toEqual(['Медиатека', '[Охрана труда]']);

    await pressCrumb('Медиатека');
    expect(shown.currentRoute()).toEqual({ name: 'MediaList', params: undefined });
    expect(screen.queryByTestId('breadcrumb')).toBeNull();
    // Coming back reloads nothing.
    expect((await mediaCalls()).filter((call) => call.includes('root'))).toHaveLength(2);
  });

  test("entered from a measure: the measure's name leads back to it, and deeper screens keep it", async () => {
    // The stack starts as CourseView with the folder screen on top, as if the folder had been
    // opened from a measure.
    const shown = await openMedia({
      params: {
        foldersPath: [{ id: 3, type: -1, name: 'Адаптация' }],
        parentTitle: 'Школа новичка',
      },
      below: ['CourseView'],
    });
    await findButton('Видеоматериалы');
    await press('Видеоматериалы');
    await findButton('Запись вебинара «Стресс-менеджмент»');
    // The measure's name takes the first place, where the library's name stands otherwise.
    expect(breadcrumb()).toEqual(['Школа новичка', 'Адаптация', '[Видеоматериалы]']);
    expect((shown.currentRoute()?.params as { parentTitle?: string }).parentTitle).toBe(
      'Школа новичка',
    );
    // Passes over the screen of 'Адаптация' as well and lands on the one below both folder
    // screens.
    await pressCrumb('Школа новичка');
    expect(shown.currentRoute()?.name).toBe('CourseView');
  });

  test('a folder with folders and no resources shows the grid and no rows', async () => {
    await openMedia({
      params: { foldersPath: [{ id: 4, type: -1, name: 'Инструкции по профессиям' }] },
    });
    expect(await findButton('Пожарная безопасность')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Электробезопасность' })).toBeOnTheScreen();
    // The empty notice needs both lists to be empty; missing resources alone don't bring it up.
    expect(screen.queryByText('Записей нет')).toBeNull();
  });

  test('an empty library says so once it has loaded', async () => {
    // An object with zeros is still sent to the server, while leaving it out would keep the usual
    // library.
    const shown = await openMedia({ generated: { folders: 0, resources: 0 } });
    expect(await screen.findByText('Записей нет')).toBeOnTheScreen();
    expect(shown.overlay).toEqual([true, false, true, false]);
  });
});

describe('paging', () => {
  test('25 folders come as 10, 20 and 25, each press asking for the next page', async () => {
    await openMedia({ generated: { folders: 25 } });
    // Presses follow the counts 10 and 20. At 25 the total is reached and no button is left to
    // press.
    for (const loaded of [10, 20, 25]) {
      await foldersShown(25, loaded);
      if (loaded < 25) await press('Показать еще');
    }
    expect(screen.queryByText('Показать еще')).toBeNull();
    // The last request still asks for ten although five folders remain; the page size doesn't
    // shrink. The filter 'groups' leaves out the resource calls.
    expect((await mediaCalls()).filter((call) => call.includes('groups'))).toEqual([
      'GET OCMedia/rootgroups?offset=0&limit=10',
      'GET OCMedia/rootgroups?offset=10&limit=10',
      'GET OCMedia/rootgroups?offset=20&limit=10',
    ]);
  });

  test('each list has its own button, and paging one leaves the other as it was', async () => {
    await openMedia({ generated: { folders: 12, resources: 13 } });
    // 12 folders and 13 resources both exceed a page of ten, so both lists have more to show.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Показать еще' })).toHaveLength(2),
    );
    // The second button belongs to the resources.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Показать еще' })[1]);
    });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Материал 13' })).toBeOnTheScreen(),
    );
    // All 13 resources are loaded now, so the button that remains is the folders' own.
    expect(screen.getAllByRole('button', { name: 'Показать еще' })).toHaveLength(1);
    expect(shownFolders(12)).toHaveLength(10);
    expect((await mediaCalls()).slice(-1)).toEqual(['GET OCMedia/rootresource?offset=10&limit=10']);
  });

  test('a 768 x 1024 tablet asks for 12 folders a page', async () => {
    // The device flag and the window size are both set before rendering, because the first request
    // already carries the page size.
    testPlatform().device.isTablet = true;
    const window = { width: 768, height: 1024, scale: 2, fontScale: 1 };
    jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    await openMedia({ generated: { folders: 30 } });
    await foldersShown(30, 12);
    // The folder request is the first of the two, hence index 0.
    expect((await mediaCalls())[0]).toBe('GET OCMedia/rootgroups?offset=0&limit=12');
  });

  test('a missing total hides the button even after a full page', async () => {
    const api = await signInToDemo(server.demo);
    // Answers one request with a bare array of ten folders. That is a full page, but nothing in it
    // says how many folders exist, and the list then offers no further page.
    await server.demo.fault({
      path: '/service/v2/OCMedia/rootgroups',
      body: Array.from({ length: 10 }, (_, i) => ({ ugrid: i + 1, ugrname: `Папка ${i + 1}` })),
      times: 1,
    });
    renderScreen({ api, name: 'MediaList', component: MediaList, stubs: ['MediaResource'] });
    await foldersShown(10, 10);
    expect(screen.queryByText('Показать еще')).toBeNull();
  });
});

describe('failures', () => {
  // Makes the next requests to a path answer 404, one by default. Later requests get the normal
  // answer again, which the retries below depend on.
  const fail = (path: string, times = 1) =>
    server.demo.fault({
      path: `/service/v2/OCMedia/${path}`,
      status: 404,
      body: { errorCode: 404, errorMessage: 'Not found' },
      times,
    });

  test('a failed first load shows the alert, says so instead of "no records", and retries', async () => {
    const api = await signInToDemo(server.demo);
    await fail('rootgroups');
    await fail('rootresource');
    const shown = renderScreen({ api, name: 'MediaList', component: MediaList });
    // Both lists load separately, so two failed requests give two alerts.
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(2));
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    await settleFrames();
    expect(screen.queryByText('Записей нет')).toBeNull();
    // The overlay is taken down after a failed call just as after a successful one.
    expect(shown.overlay).toEqual([true, false, true, false]);

    await press('Повторить');
    expect(await findButton('Охрана труда')).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
  });

  test('a failed refresh keeps what was shown and says what went wrong', async () => {
    await openMedia();
    await findButton('Охрана труда');
    await fail('rootgroups');
    await act(async () => {
      // Calls the handler of the pull-to-refresh control directly in place of the gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
    // The message is the app's own wording for a missing object, not the 'Not found' the server
    // sent.
    expect(testPlatform().dialogs.alerts[0].message).toBe(
      'Запрашиваемый Вами объект не найден, возможно, он был удален',
    );
    // Two calls from opening and two from the refresh make four: the resources are requested even
    // though the folders failed. Waiting for them makes the checks below look at the state after
    // the whole refresh.
    await waitFor(async () => expect((await mediaCalls()).length).toBe(4));
    expect(screen.getByRole('button', { name: 'Охрана труда' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Памятка новому сотруднику' })).toBeOnTheScreen();
    expect(screen.queryByText('Записей нет')).toBeNull();
  });

  test('a failed page keeps the loaded folders, and the next press asks that page again', async () => {
    await openMedia({ generated: { folders: 25 } });
    await foldersShown(25, 10);
    await fail('rootgroups');
    await press('Показать еще');
    await waitFor(() => expect(testPlatform().dialogs.alerts).toHaveLength(1));
    expect(shownFolders(25)).toHaveLength(10);
    await press('Показать еще');
    await foldersShown(25, 20);
    // The offset moves on only after a page has arrived. The failed request and its repeat both
    // ask from 10, so no folder is skipped.
    expect((await mediaCalls()).filter((call) => call.includes('groups')).slice(-2)).toEqual([
      'GET OCMedia/rootgroups?offset=10&limit=10',
      'GET OCMedia/rootgroups?offset=10&limit=10',
    ]);
  });
});

describe('without a media library', () => {
  test('an old server shows why, makes no call and offers no search', async () => {
    // The server is older and also has no OCMedia service; the list must find this out from the
    // sign-in data.
    await openMedia({ overrides: { productVersion: '4.6.40', services: { OCMedia: null } } });
    expect(
      await screen.findByText(
        'К сожалению, в вашей версии системы использование медиатеки отключено.\nЗа подробностями обратитесь к администратору системы.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Медиатека')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Поиск' })).toBeNull();
    // Read after the notice is on screen, so that a request sent while opening would already be in
    // the log.
    expect(await mediaCalls()).toEqual([]);
  });
});
