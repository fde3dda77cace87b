/*
 * Opens single resources of the demo library and checks their layout, renderers, downloads and
 * navigation. The screen comes up in two steps: the loaded record brings badge and title, and the
 * renderer follows once the content has been measured. Tests supply that measurement through
 * layoutContent, and layoutPages does the same for embedded pages. File rows look for downloaded
 * files asynchronously; a spy collects these checks in one shared list, which is drained after
 * layout and again at the end of each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { logMessages } from '../../api/__tests__/logs';
import { MediaResource as MediaResourceRecord } from '../../api/records';
import { testPlatform } from '../../platform/testPlatform.node';
import {
  demoServerForFile,
  renderScreen,
  signInToDemo,
  stubText,
} from '../../shell/__tests__/screenHarness';
import { settleFrames } from '../../shell/__tests__/frames';
import { FileUtils } from '../../shell/FileUtils';
import { MediaConsts } from '../MediaConsts';
import { MediaResource } from '../MediaResource';
import { ResourceTypeView } from '../ResourceTypeView';

const server = demoServerForFile();

const WIKI = 'База знаний: как оформить отпуск';

// The file rows look for their downloaded files as they come up; the tests wait for those checks.
const fileChecks: Promise<boolean>[] = [];
/**
 * Taken before the spy replaces the method. Calling FileUtils.downloadedFileExists inside the mock
 * would run the mock again without end.
 */
const checkFile = FileUtils.downloadedFileExists.bind(FileUtils);
beforeEach(() => {
  // Set up anew for each test because restoreAllMocks removes it afterwards. The real check still
  // runs and its own promise is returned, so rows see true results.
  jest.spyOn(FileUtils, 'downloadedFileExists').mockImplementation((name, folder) => {
    const check = checkFile(name, folder);
    fileChecks.push(check);
    return check;
  });
});
afterEach(async () => {
  // Comes before the mocks are restored, so that no check still running updates a row after its
  // test is over.
  await fileChecksDone();
  jest.restoreAllMocks();
});

async function fileChecksDone(): Promise<void> {
  await act(async () => {
    // splice empties the list before the wait, and the loop goes round again if finished checks
    // have led to new ones.
    while (fileChecks.length > 0) await Promise.all(fileChecks.splice(0));
    // One more turn of the event loop lets code waiting on those checks run while act is still
    // open.
    await new Promise((resolve) => setImmediate(resolve));
  });
}
const LINK = 'Портал государственных услуг';

async function openResource(
  resourceId: number,
  below: string[] = [],
  prepare: () => Promise<void> = async () => undefined,
) {
  const api = await signInToDemo(server.demo);
  // Runs after signing in and before the first request, the moment to set up a special server
  // answer.
  await prepare();
  const shown = renderScreen({
    api,
    name: 'MediaResource',
    component: MediaResource,
    params: { resourceId },
    stubs: ['SearchResources', 'FilePreview', 'MediaList'],
    below,
  });
  await settleFrames();
  return shown;
}

/**
 * The screen's content area is laid out at the window's width; the renderer comes up and its file
 * rows have looked for their downloaded files.
 */
async function layoutContent(width: number) {
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });
  });
  await fileChecksDone();
}

/** Every auto-height frame on screen gets its width, as the first layout would give it. */
function layoutPages(width: number) {
  // Frames are recognised by a layout handler and a missing test id, so giving such a frame a test
  // id would take it out of this helper.
  for (const frame of screen.root.findAll(
    (node) => typeof node.props.onLayout === 'function' && node.props.testID === undefined,
  )) {
    act(() => {
      fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
    });
  }
}

type JsonNode = { props: { testID?: string }; children: (JsonNode | string)[] | null };

/** How many elements the screen draws inside the element with the test id. */
function drawnChildren(testID: string): number {
  // Searches depth first and stops at the first match. The result is the number of direct
  // children, or -1 if the element is missing or has no children.
  const search = (node: JsonNode | string | null): JsonNode | null => {
    if (node === null || typeof node === 'string') return null;
    if (node.props.testID === testID) return node;
    for (const child of node.children ?? []) {
      const found = search(child);
      if (found) return found;
    }
    return null;
  };
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  // toJSON gives null, one node or an array of nodes; from here on it is an array in each case.
  const roots = Array.isArray(tree) ? tree : [tree];
  const found = roots.map((root) => search(root)).find(Boolean);
  return found?.children?.length ?? -1;
}

const columnWidth = () =>
  StyleSheet.flatten(screen.getByTestId('resourceColumn').props.style)?.width as number | undefined;

describe('media resource screen', () => {
  test('until the resource is there only the bar shows; a white cover hides it until measured', async () => {
    await openResource(15);
    expect(screen.getByText('Медиатека')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Поиск' })).toBeOnTheScreen();
    expect(await screen.findByText(WIKI)).toBeOnTheScreen();
    expect(screen.getByText('Wiki')).toBeOnTheScreen();
    expect(screen.getByTestId('resourceCover')).toBeOnTheScreen();
    // The page isn't created before the content has a width.
    expect(testPlatform().webView.views).toHaveLength(0);
    await layoutContent(390);
    expect(screen.queryByTestId('resourceCover')).toBeNull();
  });

  // Full width is the window less 40: 1024 gives 984, 767 gives 727 and 390 gives 350. The link at
  // 1024 is held to 664 while the wiki page there isn't, and the same link at 767 is free again,
  // so both type and width decide.
  test.each([
    ['a wiki page on a tablet takes the full width', 15, WIKI, 1024, 984],
    ['a link on a tablet keeps to the column', 16, LINK, 1024, 664],
    ['a link on a screen just below tablet width takes the full width', 16, LINK, 767, 727],
    ['a wiki page on a phone', 15, WIKI, 390, 350],
  ])('%s', async (_case, id, name, width, column) => {
    await openResource(id);
    await screen.findByText(name);
    await layoutContent(width);
    expect(columnWidth()).toBe(column);
  });

  test('each type shows its renderer under its badge', async () => {
    await openResource(43);
    await screen.findByText('Сайт учебного центра');
    await layoutContent(390);
    expect(screen.getByText('Ссылка')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'uchebnyi-centr.example/raspisanie' }));
    });
    // The link's name leaves out the scheme, but the address handed to the opener has it.
    expect(testPlatform().opener.urls).toEqual(['http://uchebnyi-centr.example/raspisanie']);
  });

  test('the wiki page drives the loading indicator and its anchors scroll the screen', async () => {
    const shown = await openResource(15);
    await screen.findByText(WIKI);
    await layoutContent(390);
    // 350 is the column width for a 390 wide window, as in the table above.
    layoutPages(350);
    const page = testPlatform().webView.current;
    expect(page.url).toMatch(/\/wiki\/otpusk\.html\?access_token=/);
    const overlayBefore = shown.overlay.length;
    act(() => page.finishLoad());
    // Starting one entry early takes in the last state before the page finished, which shows that
    // the overlay was up and that finishing took it down.
    expect(shown.overlay.slice(overlayBefore - 1)).toEqual([true, false]);

    const scrollView = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    // The spy has to sit on the mounted instance, since that is the object the screen scrolls.
    const scrollTo = jest.spyOn(scrollView, 'scrollTo');
    // Plays the part of the page's script, which reports a pressed anchor and how far down its
    // target lies.
    act(() =>
      page.postMessage(JSON.stringify({ type: 'link', link: `${page.url}#sroki`, scrollTo: 500 })),
    );
    // The column starts 20 down the scrolled content; the test layout puts the page at its top.
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 520, animated: true });
    expect(screen.getByRole('header', { name: 'ПРИЛОЖЕНИЯ' })).toBeOnTheScreen();
  });

  test("a wiki page's attachment downloads into the page's own folder", async () => {
    await openResource(15);
    await screen.findByText(WIKI);
    await layoutContent(390);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Заявление на отпуск.docx' }));
    });
    expect(await screen.findByRole('button', { name: 'Открыть файл' })).toBeOnTheScreen();
    // The folder is made from the resource id, so equally named attachments of two pages stay
    // apart.
    expect(await FileUtils.downloadedFileExists('Заявление на отпуск.docx', 'wiki/15')).toBe(true);
  });

  test('a file resource shows its file row, its preview tile and the download', async () => {
    const shown = await openResource(11);
    await screen.findByText('Положение о персональных данных');
    await layoutContent(390);
    expect(screen.getByRole('button', { name: 'polozhenie-pd.pdf' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Скачать' })).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Предпросмотр' }));
    });
    await settleFrames();
    expect(shown.currentRoute()?.name).toBe('FilePreview');
  });

  test('a failed load shows the error with one button that closes the screen', async () => {
    // The list below gives the screen somewhere to return to when it closes.
    const shown = await openResource(9999, ['MediaList']);
    await waitFor(() => expect(testPlatform().dialogs.lastAlert).toBeDefined());
    const alert = testPlatform().dialogs.lastAlert;
    expect(alert?.message).toBe('Запрашиваемый Вами объект не найден, возможно, он был удален');
    expect(alert?.buttons.map((button) => button.text)).toEqual(['OK']);
    await act(async () => testPlatform().dialogs.press('OK'));
    await settleFrames();
    expect(shown.currentRoute()?.name).toBe('MediaList');
  });

  test('a type without renderer shows nothing below the title', async () => {
    // The answer has status 200, so the load succeeds. Its kind '-1' is the folder code as text,
    // which has a label but no renderer.
    await openResource(77, [], () =>
      server.demo.fault({
        path: '/service/v2/OCMedia/resource/77',
        status: 200,
        body: { rid: 77, rname: 'Папка как ресурс', rkind: '-1' },
      }),
    );
    await screen.findByText('Папка как ресурс');
    await layoutContent(390);
    expect(screen.getByText('Папка')).toBeOnTheScreen();
    // Only the badge and the title are drawn in the column.
    expect(drawnChildren('resourceColumn')).toBe(2);
  });

  test('a submitted search closes the bar and opens the results', async () => {
    const shown = await openResource(16);
    await screen.findByText(LINK);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Поиск' }));
    });
    const field = screen.getByLabelText('Поиск');
    fireEvent.changeText(field, 'отпуск');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    await settleFrames();
    expect(shown.currentRoute()?.name).toBe('SearchResources');
    expect(
      screen.getByText(stubText('SearchResources', { searchText: 'отпуск' })),
    ).toBeOnTheScreen();
  });

  test('every orientation is allowed, also on a phone', async () => {
    // Starts from a locked orientation, so that 'none' at the end must come from opening the
    // screen.
    testPlatform().screen.orientation = 'portrait';
    await openResource(16);
    await screen.findByText(LINK);
    expect(testPlatform().screen.orientation).toBe('none');
  });
});

describe('resource type view', () => {
  test('a renderer that fails while drawing leaves the place empty and is logged', async () => {
    const failing = () => {
      throw new Error('bad record');
    };
    // The renderer table is shared, so the present entry is kept and put back in finally, even
    // when an expectation fails.
    const offline = MediaConsts.getTypeViewByValue(5);
    // React reports errors thrown while drawing on console.error; silencing it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    MediaConsts.setTypeView('offline', failing);
    try {
      const props = {
        resource: new MediaResourceRecord({ id: 18, name: 'Справочник', type: 5 }),
        showPreview: () => undefined,
        onLoading: () => undefined,
        scrolling: () => undefined,
      };
      render(<ResourceTypeView {...props} />);
      // Nothing is drawn and render itself doesn't throw, so the error stays inside the type view.
      expect(screen.toJSON()).toBeNull();
      // Other log entries may be present. The pattern is fixed at the start only, so more text may
      // follow the error's message.
      expect(await logMessages()).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^Resource renderer of type 5 failed: bad record/),
        ]),
      );
    } finally {
      if (offline) MediaConsts.setTypeView('offline', offline);
    }
  });
});
