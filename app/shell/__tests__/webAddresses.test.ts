/*
 * Checks the mapping between navigation state and web addresses in both directions, along with the
 * titles shown for documents. `shown` builds the nested state that `pathFromState` turns into an
 * address, and `opened` flattens what `stateFromPath` rebuilds from one, so a test can send a
 * screen out and back and compare plain stacks. The rule behind most cases is that an address
 * carries ids only: links, headers, names and search words must not reach it, so some screens come
 * back as a simpler one or as the tab's root.
 */
import * as fc from 'fast-check';

import { TAB_STACKS } from '../root/tabRoutes';
import {
  documentTitle,
  pathConfig,
  pathFromState,
  ROUTE_PATHS,
  stateFromPath,
  TAB_PATHS,
} from '../root/webAddresses';
import { TAB_KEYS } from '../routes';
import type { RouteName, TabKey } from '../routes';

/**
 * Built from the same `TAB_STACKS` that `opened` hands to `stateFromPath`, so writing and reading
 * an address are tested against one set of tabs.
 */
const config = pathConfig(TAB_STACKS);
/**
 * Stands for a build that has every screen; the test of a lacking screen passes its own predicate
 * instead.
 */
const everyScreen = (_tab: TabKey, _route: RouteName): boolean => true;

/**
 * Holds a query, a token name and a token value at once, so a leak of any part of it into an
 * address shows up in the checks below.
 */
const TOKEN_LINK = 'http://lms.test/course/run?VIEW_MODE=mobile&access_token=SECRET';

/** The container's state with one tab in front showing the given stack. */
function shown(tab: TabKey, stack: { name: RouteName; params?: object }[]) {
  // The last entry of `stack` is the focused screen, hence the inner index of `stack.length - 1`.
  // The tab level lists just the one tab, so its index is 0 whichever tab is given.
  return {
    routes: [
      {
        name: 'TabsView',
        state: {
          index: 0,
          routes: [{ name: tab, state: { index: stack.length - 1, routes: stack } }],
        },
      },
    ],
  } as Parameters<typeof pathFromState>[0];
}

/** The tab and the stack an address opens. */
function opened(path: string, hasScreen = everyScreen) {
  // An address that matches nothing gives no state, and the optional chaining carries that through
  // to an `undefined` result. Otherwise the first tab listed is read, and a route without params
  // is reported by its name alone.
  const state = stateFromPath(path, TAB_STACKS, hasScreen);
  const tabs = state?.routes[0]?.state;
  const tab = tabs?.routes[0];
  return tab
    ? {
        tab: tab.name,
        stack: tab.state?.routes.map((route) =>
          route.params ? { name: route.name, params: route.params } : { name: route.name },
        ),
      }
    : undefined;
}

describe('path configuration', () => {
  it('gives every route of each tab an address under the tab, distinct within the tab', () => {
    for (const tab of TAB_KEYS) {
      const stack = TAB_STACKS[tab];
      const tabConfig = (
        config.TabsView as {
          /**
           * Two levels are checked: the tab's own prefix, and under it one pattern per route of
           * its stack.
           */
          screens: Record<string, { path: string; screens: Record<string, string> }>;
        }
      ).screens[tab];
      expect(tabConfig?.path).toBe(TAB_PATHS[tab]);
      for (const route of stack) expect(tabConfig?.screens[route]).toBe(ROUTE_PATHS[route]);
      // Duplicates collapse in the set, so a smaller size means two routes of one tab share a
      // pattern and an address could not tell them apart.
      const patterns = stack.map((route) => ROUTE_PATHS[route]);
      expect(new Set(patterns).size).toBe(patterns.length);
    }
  });

  // Route, parameters as a screen pushes them, the address, and the screen the address rebuilds.
  const cases: [TabKey, RouteName, object, string, { name: RouteName; params?: object }][] = [
    [
      'Courses',
      'CourseView',
      { measureId: 101, sourceId: 7, link: TOKEN_LINK },
      '/learning/measure/101/7',
      { name: 'CourseView', params: { measureId: '101', sourceId: '7' } },
    ],
    [
      'Home',
      'CourseView',
      { measureId: 'a b/ё?&=#', sourceId: null },
      '/home/measure/a%20b%2F%D1%91%3F&=%23',
      { name: 'CourseView', params: { measureId: 'a b/ё?&=#', sourceId: null } },
    ],
    [
      'Courses',
      'CourseLinkView',
      {
        link: TOKEN_LINK,
        measure: { id: 5, name: 'Курс', link: TOKEN_LINK },
        headers: { Authorization: 'Bearer SECRET' },
        backButtonTitle: 'Назад к оглавлению',
      },
      '/learning/player/5',
      { name: 'CourseView', params: { measureId: '5', sourceId: null } },
    ],
    [
      'Media',
      'FilePreview',
      { resource: { id: 12, name: 'Файл.pdf', download: TOKEN_LINK } },
      '/media/resource/12/file',
      { name: 'MediaResource', params: { resourceId: '12' } },
    ],
    [
      'Notifications',
      'MediaResource',
      { resourceId: 11 },
      '/notifications/resource/11',
      { name: 'MediaResource', params: { resourceId: '11' } },
    ],
    [
      'Notifications',
      'NotificationView',
      { notificationId: 'n-1' },
      '/notifications/notification/n-1',
      { name: 'NotificationView', params: { notificationId: 'n-1' } },
    ],
    [
      'Home',
      'PublicationView',
      { publicationId: 7001, hideTabBar: true },
      '/home/publication/7001',
      { name: 'PublicationView', params: { publicationId: '7001' } },
    ],
  ];

  // Numeric ids return as strings, since an address is text: 101 comes back as '101'. A null
  // `sourceId` leaves its segment out and is read back as null. In the encoded case the space,
  // slash, 'ё', '?' and '#' are escaped while '&' and '=' stay, and the id still returns
  // unchanged.
  it.each(cases)(
    '%s %s: ids only in the address, and back',
    (tab, route, params, path, rebuilt) => {
      // The first route of a tab's stack is its root. The rebuilt stack must have it underneath,
      // so that going back from an opened address has somewhere to land.
      const root = TAB_STACKS[tab][0] as RouteName;
      expect(pathFromState(shown(tab, [{ name: root }, { name: route, params }]), config)).toBe(
        path,
      );
      // The player and the file preview need a link or a whole record that the address lacks, so
      // they reopen as the measure and the resource they belong to. Their second address is
      // therefore shorter: '/learning/player/5' becomes '/learning/measure/5'. The other routes
      // must give the same address again.
      expect(opened(path)).toEqual({ tab, stack: [{ name: root }, rebuilt] });
      // The rebuilt screen has the same address again.
      expect(pathFromState(shown(tab, [{ name: root }, rebuilt]), config)).toBe(
        route === 'CourseLinkView'
          ? '/learning/measure/5'
          : route === 'FilePreview'
            ? '/media/resource/12'
            : path,
      );
    },
  );

  // Covers the stack of a single screen, where no segment follows the prefix and reading the
  // address back must not push a second screen.
  it.each([
    ['Home', [{ name: 'HomeView' }], '/home'],
    ['Courses', [{ name: 'CoursesList' }], '/learning'],
    ['Media', [{ name: 'MediaList' }], '/media'],
    ['Info', [{ name: 'Info' }], '/info'],
  ] as const)('a tab at its root is the tab prefix alone: %s', (tab, stack, path) => {
    expect(pathFromState(shown(tab, [...stack]), config)).toBe(path);
    expect(opened(path)).toEqual({ tab, stack: [...stack] });
  });

  // These addresses are written but cannot be rebuilt. For folders 3 and 9 the address names just
  // the last, '/media/folder/9', which is not enough to restore `foldersPath`, so the stack holds
  // the root alone.
  it.each([
    [
      'a media folder (its path of folders is not in the address)',
      'Media',
      [
        { name: 'MediaList' },
        { name: 'MediaList', params: { foldersPath: [{ id: 3 }, { id: 9 }], parentTitle: 'Курс' } },
      ],
      '/media/folder/9',
      [{ name: 'MediaList' }],
    ],
    [
      "a measure's folder",
      'Courses',
      [{ name: 'CoursesList' }, { name: 'MediaList', params: { foldersPath: [{ id: 4 }] } }],
      '/learning/folder/4',
      [{ name: 'CoursesList' }],
    ],
    [
      'a search (its words are not in the address)',
      'Courses',
      [
        { name: 'CoursesList' },
        {
          name: 'SearchCourses',
          params: {
            searchText: 'секрет',
            filter: '{"a":1}',
            programView: '0',
            hideFinishFilter: false,
            hideProgramView: true,
          },
        },
      ],
      '/learning/search',
      [{ name: 'CoursesList' }],
    ],
    [
      'a media search',
      'Media',
      [{ name: 'MediaList' }, { name: 'SearchResources', params: { searchText: 'секрет' } }],
      '/media/media-search',
      [{ name: 'MediaList' }],
    ],
  ] as const)('%s falls back to the tab root on a reload', (_case, tab, stack, path, rebuilt) => {
    // The double cast drops the read-only types that `as const` gives the table; the values
    // themselves are not changed.
    expect(pathFromState(shown(tab, stack as unknown as { name: RouteName }[]), config)).toBe(path);
    expect(opened(path)).toEqual({ tab, stack: rebuilt });
  });

  it('keeps no query parameter and no token, whatever a screen carries', () => {
    // Every pair of tab and route, roots included; a root is then pushed on top of itself with
    // params, as a media folder is.
    const routes = TAB_KEYS.flatMap((tab) => TAB_STACKS[tab].map((route) => [tab, route] as const));
    const value = fc.oneof(
      fc.string(),
      fc.integer(),
      fc.constant(TOKEN_LINK),
      // A record (a measure, a file) with its id and the addresses it carries.
      fc.record(
        {
          id: fc.oneof(fc.string(), fc.integer()),
          link: fc.constant(TOKEN_LINK),
          download: fc.constant(TOKEN_LINK),
          name: fc.string(),
        },
        { requiredKeys: ['id'] },
      ),
    );
    // Random extras sit under names that screens use, plus the arbitrary 'x', while the four id
    // params always get a plain value. The `measure` and `resource` records may have any string as
    // id, so characters such as '?' and '#' inside an id must be escaped too.
    fc.assert(
      fc.property(
        fc.constantFrom(...routes),
        fc.dictionary(
          fc.constantFrom(
            'link',
            'headers',
            'measure',
            'resource',
            'access_token',
            'searchText',
            'filter',
            'x',
          ),
          value,
        ),
        fc.constantFrom(1, 'ab', 'x y'),
        ([tab, route], extra, id) => {
          const params = {
            ...extra,
            measureId: id,
            resourceId: id,
            notificationId: id,
            publicationId: id,
          };
          const root = TAB_STACKS[tab][0] as RouteName;
          const path = pathFromState(shown(tab, [{ name: root }, { name: route, params }]), config);
          // Neither character may appear raw, which rules out a query or a fragment altogether and
          // not just the known parameter names.
          expect(path).not.toMatch(/[?#]/);
          expect(path).not.toContain('access_token');
          expect(path).not.toContain('SECRET');
          // Whatever the params hold, the address stays under the prefix of its own tab.
          expect(path.startsWith(`/${TAB_PATHS[tab]}`)).toBe(true);
        },
      ),
    );
  });
});

describe('addresses the app is opened at', () => {
  // The screen is chosen by `type` and `id` in the query, in either order and under differing
  // paths. The token in the last link must not turn up among the params, because the whole stack
  // is compared.
  it.each([
    [
      '/?type=studentmeasure&id=101',
      'Courses',
      { name: 'CourseView', params: { measureId: '101', sourceId: null } },
    ],
    [
      '/app/?type=ViewNews&id=7001',
      'Home',
      { name: 'PublicationView', params: { publicationId: '7001' } },
    ],
    [
      '/view?id=11&type=mediapreview&access_token=SECRET',
      'Media',
      { name: 'MediaResource', params: { resourceId: '11' } },
    ],
  ] as const)('a server link %s opens its screen', (path, tab, screen) => {
    expect(opened(path)).toEqual({ tab, stack: [{ name: TAB_STACKS[tab][0] }, screen] });
  });

  // An unknown type, a type without an id, an unknown path, the bare root, a measure without its
  // id and one segment too many all yield no state, rather than a guess at the nearest match.
  it.each([
    ['/?type=unknown&id=1'],
    ['/?type=studentmeasure'],
    ['/nowhere/at/all'],
    ['/'],
    ['/learning/measure'],
    ['/learning/measure/1/2/3'],
  ])('%s opens the start screen', (path) => {
    expect(stateFromPath(path, TAB_STACKS, everyScreen)).toBeUndefined();
  });

  it('passes over a screen this build lacks: its tab opens at the root', () => {
    // Both the server link and the tab address lead to `MediaResource`, so refusing that one route
    // covers both ways in. The tab is still taken from the address: Media by the link's type, Home
    // by its prefix.
    const withoutResource = (_tab: TabKey, route: RouteName): boolean => route !== 'MediaResource';
    expect(opened('/?type=mediapreview&id=11', withoutResource)).toEqual({
      tab: 'Media',
      stack: [{ name: 'MediaList' }],
    });
    expect(opened('/home/resource/3/file', withoutResource)).toEqual({
      tab: 'Home',
      stack: [{ name: 'HomeView' }],
    });
  });
});

describe('document titles', () => {
  // The rows follow the order of preference: the title from the options, then a name found through
  // the route or its params, then the app name passed as the last argument. A measure that has not
  // loaded has neither of the first two, and a missing route must not throw.
  it.each([
    [
      'the title the screen gave',
      { title: 'Основы охраны труда' },
      { name: 'CourseView' },
      'Основы охраны труда',
    ],
    ['a tab root without a bar title', {}, { name: 'HomeView' }, 'Главная'],
    ['the list', {}, { name: 'CoursesList' }, 'Мои мероприятия'],
    [
      'the player, by its measure',
      {},
      { name: 'CourseLinkView', params: { measure: { name: 'Курс' }, link: TOKEN_LINK } },
      'Курс',
    ],
    [
      'a preview, by its file',
      {},
      { name: 'FilePreview', params: { resource: { name: 'Отчёт.pdf' } } },
      'Отчёт.pdf',
    ],
    ['a publication', {}, { name: 'PublicationView' }, 'Новости и объявления'],
    ['a measure before it loads', {}, { name: 'CourseView' }, 'Зелтрак СДО'],
    ['no route', undefined, undefined, 'Зелтрак СДО'],
  ] as const)('%s', (_case, options, route, title) => {
    expect(documentTitle(options, route, 'Зелтрак СДО')).toBe(title);
  });
});
