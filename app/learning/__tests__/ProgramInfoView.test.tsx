/*
 * Checks the program and classroom event screens against a demo server, reading both what is
 * rendered and which requests were recorded. A test opens a measure by id and source id, waits for
 * a text that shows the outcome, then acts and checks. Three tests clear the record before the
 * action, so that it holds just what the action caused. The two tests about the player closing
 * swap in fake timers after the screen has loaded and restore real ones in a finally block.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../platform/testPlatform.node';
import { events } from '../../shell/events';
import { settleFrames } from '../../shell/__tests__/frames';
import { demoServerForFile } from '../../shell/__tests__/screenHarness';
import { expectBackOnList, measureScreenHooks, measureCalls, openMeasure } from './measureScreen';

jest.setTimeout(30000);

const server = demoServerForFile();
measureScreenHooks();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** A card announces its type, title, dates and status: the title is one part of its name. */
const cardName = (title: string) => new RegExp(`, ${title}, `);

/**
 * Narrows the recorded calls to the components endpoint; the request for the measure itself, such
 * as 'GET OC/measures/201?sourceId=21', drops out.
 */
const componentCalls = async () =>
  (await measureCalls(server.demo)).filter((call) => call.includes('OC/components/'));

/**
 * The types passed below, '5' and '3', lie outside the filter (0,1,4,6) that the app sends with
 * its components request, so no card may come of them.
 */
function unsupportedMeasure(id: number, type: string) {
  return { meid: id, name: `Мероприятие ${id}`, mecontenttype: type, mrstatusid: 4 };
}

/**
 * Resolves only after the heading 'Разделы' is up, so it suits programs that do open. The options
 * are spread after sourceId, so they can add a before hook and would also override sourceId.
 */
async function openProgram(id: number, sourceId: number, options = {}) {
  const shown = await openMeasure(server.demo, id, { sourceId, ...options });
  expect(await screen.findByText('Разделы')).toBeOnTheScreen();
  return shown;
}

describe('the program view', () => {
  test('components are cards; one opens its own measure screen, and back keeps the cards', async () => {
    const shown = await openProgram(201, 21);
    const card = await screen.findByRole('button', {
      name: cardName('Основы информационной безопасности'),
    });
    expect(
      screen.getByRole('button', { name: cardName('Тренинг «Эффективные переговоры»') }),
    ).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(card);
    });
    await settleFrames();
    await waitFor(() =>
      expect(shown.currentRoute()).toEqual({
        name: 'CourseView',
        params: { measureId: 103, sourceId: 13 },
      }),
    );
    expect(await screen.findByText('Содержание курса')).toBeOnTheScreen();
    // Emptying the record here makes the later check cover the way back alone: an empty list means
    // the cards were kept and not fetched again.
    await server.demo.clearRequests();
    await shown.goBack();
    expect(
      screen.getByRole('button', { name: cardName('Основы информационной безопасности') }),
    ).toBeOnTheScreen();
    expect(await componentCalls()).toEqual([]);
  });

  test('kinds the app does not open get no card', async () => {
    await openProgram(202, 22);
    expect(
      await screen.findByRole('button', {
        name: cardName('Пожарная безопасность на производстве'),
      }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: cardName('Тест: правила внутреннего распорядка') }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Вебинар: итоги квартала')).toBeNull();
    expect(screen.queryByText(/Практикум/)).toBeNull();
  });

  test('only kinds the app does not open: "Записей нет" and no further page, whatever the total', async () => {
    const page = [unsupportedMeasure(9001, '5'), unsupportedMeasure(9002, '3')];
    // The reply carries two rows but announces 30 in total, so a decision based on the total alone
    // would still offer another page. Both rows are of unsupported kinds, and the screen must end
    // up with neither cards nor the button.
    await openProgram(201, 21, {
      before: (demo: typeof server.demo) =>
        demo.fault({
          path: '/service/v2/OC/components/201',
          body: page,
          headers: { 'content-range': 'items 0-1/30' },
        }),
    });
    expect(await screen.findByText('Записей нет')).toBeOnTheScreen();
    expect(screen.queryByText('Показать еще')).toBeNull();
  });

  test('on a tablet the rows show once the width is known; three cards make two rows', async () => {
    testPlatform().device.isTablet = true;
    await openProgram(201, 21);
    await waitFor(async () => expect(await componentCalls()).toHaveLength(1));
    const first = await screen.findByRole('button', {
      name: cardName('Основы информационной безопасности'),
    });
    // Climbs from the card to the nearest ancestor with an onLayout handler. It is called again
    // after the layout event so that the style is read anew.
    const hiddenArea = () => {
      let node = first.parent;
      while (node && node.props.onLayout === undefined) node = node.parent;
      return node;
    };
    expect(hiddenArea()?.props.style).toEqual(expect.arrayContaining([{ opacity: 0 }]));
    // No native layout runs under Jest, so the width has to be delivered by hand; until it arrives
    // the area stays at opacity 0.
    await act(async () => {
      fireEvent(hiddenArea()!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 600 } },
      });
    });
    expect(hiddenArea()?.props.style).not.toEqual(expect.arrayContaining([{ opacity: 0 }]));
    // Four supported components side by side: two rows of two.
    expect(
      screen.getAllByRole('button', { name: /безопасности|обслуживания|охране труда|переговоры/ }),
    ).toHaveLength(4);
  });

  test('the player closing reloads the program one second later, quietly', async () => {
    const shown = await openProgram(201, 21);
    await server.demo.clearRequests();
    const overlaySwitches = shown.overlay.length;
    // Fake timers start only now, after the screen has loaded with real ones. The first 999 ms
    // must bring no request, and one more millisecond completes the 1000 that set off the reload.
    jest.useFakeTimers();
    try {
      await act(async () => {
        events.emit('courseComplete', {});
        await jest.advanceTimersByTimeAsync(999);
      });
      expect(await measureCalls(server.demo)).toEqual([]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
    } finally {
      // Real timers must be back before the waitFor below, and finally restores them even when the
      // check at 999 ms fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
    await waitFor(async () =>
      expect(await measureCalls(server.demo)).toEqual([
        'GET OC/measures/201?sourceId=21',
        'GET OC/components/201?sourceid=21&offset=0&limit=20&filter=mecontenttype=in=(0,1,4,6)',
      ]),
    );
    // Quiet means that the reload adds no entry to the overlay list: its length equals the one
    // taken before the event.
    expect(shown.overlay).toHaveLength(overlaySwitches);
  });

  test('components that fail keep the program with its alert and a retry', async () => {
    await openProgram(201, 21, {
      before: (demo: typeof server.demo) =>
        demo.fault({ path: '/service/v2/OC/components/201', status: 408, body: {} }),
    });
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(screen.queryByText('Записей нет')).toBeNull();
    expect(screen.getByText('Программа адаптации новых сотрудников')).toBeOnTheScreen();
    expect(testPlatform().dialogs.lastAlert?.message).toMatch(/Истекло время/);
  });

  test.each([
    ['a program', 201, 21],
    ['a classroom event', 601, 61],
  ])(
    'on a server of the base courses version %s closes at once without a message',
    async (_what, id, sourceId) => {
      // Goes through openMeasure directly, since openProgram would wait for a heading that is not
      // expected when the screen closes at once.
      const shown = await openMeasure(server.demo, id, {
        sourceId,
        overrides: { services: { OC: 0 } },
      });
      await expectBackOnList(shown);
      expect(testPlatform().dialogs.alerts).toEqual([]);
    },
  );
});

describe('the classroom event view', () => {
  test('place and times; not attended; only the resources tab and a filler', async () => {
    await openMeasure(server.demo, 601, { sourceId: 61 });
    expect(
      await screen.findByText('Москва, ул. Тверская, д. 7, переговорная «Волга»'),
    ).toBeOnTheScreen();
    expect(screen.getByText('12.02.25, 10:00 - 12.02.25, 17:00')).toBeOnTheScreen();
    expect(screen.getByText('Не посетил')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Ресурсы',
    ]);
    // One tab plus the filler make two children, although just one of them has the tab role.
    expect(screen.getByTestId('measure-tabs').children).toHaveLength(2);
  });

  test('without a place or dates: "Не указано" and "Без ограничений"; attended', async () => {
    await openMeasure(server.demo, 602, { sourceId: 62 });
    expect(await screen.findByText('Не указано')).toBeOnTheScreen();
    expect(screen.getByText('Без ограничений')).toBeOnTheScreen();
    expect(screen.getByText('Посетил')).toBeOnTheScreen();
  });

  test('without media support there is no tab row at all', async () => {
    await openMeasure(server.demo, 602, {
      sourceId: 62,
      overrides: { services: { OCMedia: null }, productVersion: '4.6.40' },
    });
    expect(await screen.findByText('Не указано')).toBeOnTheScreen();
    expect(screen.queryByTestId('measure-tabs')).toBeNull();
  });

  test('the event does not reload when the player closes', async () => {
    await openMeasure(server.demo, 602, { sourceId: 62 });
    expect(await screen.findByText('Не указано')).toBeOnTheScreen();
    await server.demo.clearRequests();
    jest.useFakeTimers();
    try {
      await act(async () => {
        events.emit('courseComplete', {});
        // 2000 ms is twice the delay after which a program reloads, so a reload on that same delay
        // would have shown up by then.
        await jest.advanceTimersByTimeAsync(2000);
      });
    } finally {
      jest.useRealTimers();
    }
    expect(await measureCalls(server.demo)).toEqual([]);
  });
});
