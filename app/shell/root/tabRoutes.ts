import type { ComponentType } from 'react';

import { HomeView } from '../../home/HomeView';
import { Info } from '../../home/Info';
import { PublicationView } from '../../home/PublicationView';
import { CourseLinkView } from '../../learning/CourseLinkView';
import { CoursesList } from '../../learning/CoursesList';
import { CourseView } from '../../learning/CourseView';
import { SearchCourses } from '../../learning/SearchCourses';
import { FilePreview } from '../../media/FilePreview';
import { MediaList } from '../../media/MediaList';
import { MediaResource } from '../../media/MediaResource';
import { SearchResources } from '../../media/SearchResources';
import { NotificationsList } from '../../notifications/NotificationsList';
import { NotificationView } from '../../notifications/NotificationView';
import type { RouteName, RouteViewProps, TabKey } from '../routes';

/** The routes of each tab's stack, root first. A route in several stacks is the same screen. */
export const TAB_STACKS: Readonly<Record<TabKey, readonly RouteName[]>> = {
  Home: [
    'HomeView',
    'PublicationView',
    'MediaResource',
    'FilePreview',
    'SearchResources',
    'CourseView',
    'CourseLinkView',
    'NotificationView',
  ],
  Courses: [
    'CoursesList',
    'SearchCourses',
    'CourseView',
    'MediaList',
    'MediaResource',
    'SearchResources',
    'FilePreview',
    'CourseLinkView',
  ],
  Media: [
    'MediaList',
    'MediaResource',
    'SearchResources',
    'FilePreview',
    'PublicationView',
    'CourseView',
    'CourseLinkView',
  ],
  Notifications: [
    'NotificationsList',
    'NotificationView',
    'MediaResource',
    'FilePreview',
    'SearchResources',
    'PublicationView',
    'CourseView',
    'CourseLinkView',
  ],
  Info: ['Info'],
};

/** The screen of a route, given that route's typed properties. */
export type TabScreen<Name extends RouteName = RouteName> = ComponentType<RouteViewProps<Name>>;

type ScreenLoaders = { [Name in RouteName]: (() => TabScreen<Name>) | null };

/**
 * How to get the screen behind each route; null for a screen that is not part of the app yet (its
 * route is left out of every stack, and a tab whose root is missing shows its title only).
 */
const screenLoaders: ScreenLoaders = {
  HomeView: () => HomeView,
  CoursesList: () => CoursesList,
  SearchCourses: () => SearchCourses,
  CourseView: () => CourseView,
  CourseLinkView: () => CourseLinkView,
  MediaList: () => MediaList,
  MediaResource: () => MediaResource,
  FilePreview: () => FilePreview,
  SearchResources: () => SearchResources,
  NotificationsList: () => NotificationsList,
  NotificationView: () => NotificationView,
  PublicationView: () => PublicationView,
  Info: () => Info,
};

/** Whether the route has a screen in this build, without reading the screen's module. */
export function hasTabScreen(route: RouteName): boolean {
  return screenLoaders[route] !== null;
}

/**
 * The screen behind each route. A screen's module (with the libraries only it uses) is read the
 * first time the screen is wanted, not when the tab shell loads: the shell's own start stays
 * short. A route's screen may be replaced (tests put stand-ins there).
 */
export const tabScreens = {} as { [Name in RouteName]: TabScreen<Name> | null };
// By route name alone: each loader answers its own route's screen.
const loaders = screenLoaders as Record<RouteName, (() => TabScreen) | null>;
for (const route of Object.keys(loaders) as RouteName[]) {
  let screen: TabScreen | null | undefined;
  Object.defineProperty(tabScreens, route, {
    enumerable: true,
    get: () => (screen === undefined ? (screen = loaders[route]?.() ?? null) : screen),
    set: (replacement: TabScreen | null) => {
      screen = replacement;
    },
  });
}
