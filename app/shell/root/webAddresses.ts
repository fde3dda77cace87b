import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
} from '@react-navigation/native';
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { linkParameters } from '../BaseView';
import type { RootParams, RouteName, TabKey } from '../routes';
import { TAB_KEYS } from '../routes';
import { strings } from '../strings';

// Addresses of the signed-in area in a browser. An address carries ids only: a measure's link,
// the player's link and headers and file addresses carry the access token, and whatever reaches
// the address bar stays in the browser's history. A screen whose parameters an address cannot
// hold comes back after a reload as the nearest screen that can be rebuilt from its ids.

/** The first segment of each tab's addresses. */
export const TAB_PATHS: Readonly<Record<TabKey, string>> = {
  Home: 'home',
  Courses: 'learning',
  Media: 'media',
  Notifications: 'notifications',
  Info: 'info',
};

/** Each route's address inside its tab; the same in every tab that has the route. */
export const ROUTE_PATHS: Readonly<Record<RouteName, string>> = {
  HomeView: '',
  CoursesList: '',
  NotificationsList: '',
  Info: '',
  MediaList: 'folder/:folderId',
  SearchCourses: 'search',
  SearchResources: 'media-search',
  CourseView: 'measure/:measureId/:sourceId?',
  CourseLinkView: 'player/:measureId?/:sourceId?',
  MediaResource: 'resource/:resourceId',
  FilePreview: 'resource/:resourceId/file',
  NotificationView: 'notification/:notificationId',
  PublicationView: 'publication/:publicationId',
};

type AnyState = Parameters<typeof defaultPathFromState>[0];
type AnyRoute = AnyState['routes'][number];
type AddressParams = Record<string, string>;
type Stacks = Readonly<Record<TabKey, readonly RouteName[]>>;

function isTabKey(name: string): name is TabKey {
  return (TAB_KEYS as readonly string[]).includes(name);
}

function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTE_PATHS, name);
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Only the given values that are ids, under their address names. */
function ids(values: Record<string, unknown>): AddressParams | undefined {
  const found: AddressParams = {};
  for (const [name, value] of Object.entries(values)) {
    const id = text(value);
    if (id !== undefined) found[name] = id;
  }
  return Object.keys(found).length > 0 ? found : undefined;
}

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** What of a route's parameters goes into its address: its ids, nothing else. */
export function addressParams(name: string, params: unknown): AddressParams | undefined {
  switch (name) {
    case 'CourseView':
      return ids({ measureId: field(params, 'measureId'), sourceId: field(params, 'sourceId') });
    case 'CourseLinkView': {
      const measure = field(params, 'measure');
      return ids({ measureId: field(measure, 'id'), sourceId: field(measure, 'sourceId') });
    }
    case 'MediaList': {
      const path = field(params, 'foldersPath');
      const last = Array.isArray(path) ? (path[path.length - 1] as unknown) : undefined;
      return ids({ folderId: field(last, 'id') });
    }
    case 'MediaResource':
      return ids({ resourceId: field(params, 'resourceId') });
    case 'FilePreview':
      return ids({ resourceId: field(field(params, 'resource'), 'id') });
    case 'NotificationView':
      return ids({ notificationId: field(params, 'notificationId') });
    case 'PublicationView':
      return ids({ publicationId: field(params, 'publicationId') });
    default:
      return undefined;
  }
}

/** The path configuration of the signed-in area: one prefix per tab, one path per route. */
export function pathConfig(stacks: Stacks): PathConfigMap<RootParams> {
  const tabs: Record<string, object> = {};
  for (const tab of TAB_KEYS) {
    const screens: Record<string, string> = {};
    for (const route of stacks[tab]) screens[route] = ROUTE_PATHS[route];
    tabs[tab] = { path: TAB_PATHS[tab], initialRouteName: stacks[tab][0], screens };
  }
  return { TabsView: { path: '', screens: tabs } } as PathConfigMap<RootParams>;
}

/** The address of a state: ids only, a tab at its root by the tab's prefix alone, no query. */
export function pathFromState(state: AnyState, config: PathConfigMap<RootParams>): string {
  const path = defaultPathFromState(reduceToIds(state), { screens: config });
  const bare = path.split(/[?#]/)[0] ?? '/';
  return bare.startsWith('/') ? bare : `/${bare}`;
}

function reduceToIds(state: AnyState): AnyState {
  const routes = state.routes.map((route): AnyRoute => {
    const nested = route.state as AnyState | undefined;
    const params = isRouteName(route.name) ? addressParams(route.name, route.params) : undefined;
    let child = nested ? reduceToIds(nested) : undefined;
    // A tab showing its root is the tab's own address ("/media", not "/media/folder").
    if (child && isTabKey(route.name) && (child.index ?? child.routes.length - 1) === 0) {
      const root = child.routes[0];
      if (root && !addressParams(root.name, root.params)) child = undefined;
    }
    const reduced = { ...route, params } as AnyRoute;
    if (child) return { ...reduced, state: child } as AnyRoute;
    const { state: _dropped, ...withoutState } = reduced as AnyRoute & { state?: unknown };
    return withoutState as AnyRoute;
  });
  return { ...state, routes } as AnyState;
}

type StackRoute = { name: RouteName; params?: object };

/**
 * The screen an address rebuilds, given what the address holds: the player and a file's preview
 * go back to what opened them, a folder and a search (whose path and words the address lacks) to
 * their tab's root. Null drops the screen.
 */
function rebuild(name: RouteName, params: AddressParams): StackRoute | null {
  switch (name) {
    case 'CourseView':
      return params.measureId
        ? {
            name,
            params: { measureId: params.measureId, sourceId: params.sourceId ?? null },
          }
        : null;
    case 'CourseLinkView':
      return params.measureId ? rebuild('CourseView', params) : null;
    case 'FilePreview':
      return params.resourceId ? rebuild('MediaResource', params) : null;
    case 'MediaResource':
      return params.resourceId ? { name, params: { resourceId: params.resourceId } } : null;
    case 'NotificationView':
      return params.notificationId
        ? { name, params: { notificationId: params.notificationId } }
        : null;
    case 'PublicationView':
      return params.publicationId
        ? { name, params: { publicationId: params.publicationId } }
        : null;
    case 'MediaList':
    case 'SearchCourses':
    case 'SearchResources':
      return null;
    default:
      return { name };
  }
}

/** The state of one tab showing the given screen over the tab's root. */
function tabState(tab: TabKey, stacks: Stacks, top: StackRoute | null): AnyState {
  const root = stacks[tab][0];
  const routes: StackRoute[] = [{ name: root }];
  if (top && top.name !== root) routes.push(top);
  return {
    routes: [
      {
        name: 'TabsView',
        state: {
          routes: [{ name: tab, state: { index: routes.length - 1, routes } }],
        },
      },
    ],
  } as AnyState;
}

/** Where a server link the app understands leads (`type` and `id` in its query). */
function serverLinkScreen(path: string): { tab: TabKey; route: StackRoute } | null {
  const { type, id } = linkParameters(path);
  if (!type || !id) return null;
  switch (type) {
    case 'studentmeasure':
      return {
        tab: 'Courses',
        route: { name: 'CourseView', params: { measureId: id, sourceId: null } },
      };
    case 'mediapreview':
      return { tab: 'Media', route: { name: 'MediaResource', params: { resourceId: id } } };
    case 'ViewNews':
      return { tab: 'Home', route: { name: 'PublicationView', params: { publicationId: id } } };
    default:
      return null;
  }
}

// The library keeps what it derives from a path configuration (a pattern per route) by the
// options object: one object per set of stacks, so that is done once, not for every address read.
const parseOptionsByStacks = new WeakMap<Stacks, { screens: PathConfigMap<RootParams> }>();

function parseOptions(stacks: Stacks): { screens: PathConfigMap<RootParams> } {
  let options = parseOptionsByStacks.get(stacks);
  if (!options) {
    options = { screens: pathConfig(stacks) };
    parseOptionsByStacks.set(stacks, options);
  }
  return options;
}

/**
 * The state an address opens, or undefined for the start screen. `hasScreen` tells which routes
 * of a tab have a screen in this build; any other is passed over.
 */
export function stateFromPath(
  path: string,
  stacks: Stacks,
  hasScreen: (tab: TabKey, route: RouteName) => boolean,
): AnyState | undefined {
  const usable = (tab: TabKey, route: StackRoute | null): StackRoute | null =>
    route && stacks[tab].includes(route.name) && hasScreen(tab, route.name) ? route : null;

  const linked = serverLinkScreen(path);
  if (linked) return tabState(linked.tab, stacks, usable(linked.tab, linked.route));

  const parsed = defaultStateFromPath(path.split(/[?#]/)[0] ?? '', parseOptions(stacks));
  const tabs = parsed?.routes[0]?.state;
  const tabRoute = tabs?.routes[tabs.routes.length - 1];
  if (!tabRoute || !isTabKey(tabRoute.name)) return undefined;
  const tab = tabRoute.name;
  const stack = tabRoute.state;
  const top = stack?.routes[stack.routes.length - 1];
  if (!top || !isRouteName(top.name)) return tabState(tab, stacks, null);
  const given = ids((top.params ?? {}) as Record<string, unknown>) ?? {};
  return tabState(tab, stacks, usable(tab, rebuild(top.name, given)));
}

/** The browser's addresses of the signed-in area (web only). */
export function webLinking(
  stacks: Stacks,
  hasScreen: (tab: TabKey, route: RouteName) => boolean,
): LinkingOptions<RootParams> {
  const config = pathConfig(stacks);
  // Derived now, while the tab shell loads ahead of sign-in: the first address read is the one
  // the container makes as the tabs come up.
  defaultStateFromPath('/', parseOptions(stacks));
  return {
    prefixes: [],
    config: { screens: config },
    getStateFromPath: (path) =>
      stateFromPath(path, stacks, hasScreen) as ReturnType<typeof defaultStateFromPath>,
    getPathFromState: (state) => pathFromState(state, config),
  };
}

// Document titles

const ROUTE_TITLES: Partial<Record<RouteName, () => string>> = {
  HomeView: () => strings.Tabs.Home,
  CoursesList: () => strings.CoursesList.title,
  MediaList: () => strings.Tabs.Media,
  NotificationsList: () => strings.NotificationsList.title,
  Info: () => strings.SettingsView.title,
  SearchCourses: () => strings.SearchResultsList.searchResults,
  SearchResources: () => strings.SearchResultsList.searchResults,
  MediaResource: () => strings.Tabs.Media,
  NotificationView: () => strings.NotificationsList.title,
  PublicationView: () => strings.MainView.publicationsTitle,
};

/**
 * The page's title: the title the screen in front gave (its bar's or its record's name), else
 * the name the screen's kind has, else the app's name. Never a route name.
 */
export function documentTitle(
  options: { title?: unknown } | undefined,
  route: { name: string; params?: unknown } | undefined,
  fallback: string,
): string {
  const own = text(options?.title);
  if (own) return own;
  if (!route) return fallback;
  const named =
    text(field(field(route.params, 'measure'), 'name')) ??
    text(field(field(route.params, 'resource'), 'name'));
  if (named) return named;
  const title = isRouteName(route.name) ? ROUTE_TITLES[route.name] : undefined;
  return title ? title() : fallback;
}
