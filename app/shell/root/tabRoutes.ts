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

/**
 * The screen behind each route. A screen that is not part of the app yet is null: its route is
 * left out of every stack, and a tab whose root is missing shows its title only.
 */
export const tabScreens: { [Name in RouteName]: TabScreen<Name> | null } = {
  HomeView,
  CoursesList,
  SearchCourses,
  CourseView,
  CourseLinkView,
  MediaList,
  MediaResource,
  FilePreview,
  SearchResources,
  NotificationsList,
  NotificationView,
  PublicationView,
  Info,
};
