import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { HomeView } from '../home/HomeView';
import { CoursesList } from '../learning/CoursesList';
import { SearchCourses } from '../learning/SearchCourses';

/** Tab keys in bar order; a key is also the tab's route name and its label's key in `Tabs`. */
export const TAB_KEYS = ['Home', 'Courses', 'Media', 'Notifications', 'Info'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export type TabRouteName =
  | 'HomeView'
  | 'CoursesList'
  | 'SearchCourses'
  | 'CourseView'
  | 'CourseLinkView'
  | 'MediaList'
  | 'MediaResource'
  | 'FilePreview'
  | 'SearchResources'
  | 'NotificationsList'
  | 'NotificationView'
  | 'PublicationView'
  | 'Info';

/** The routes of each tab's stack, root first. A route in several stacks is the same screen. */
export const TAB_STACKS: Readonly<Record<TabKey, readonly TabRouteName[]>> = {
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

export interface TabScreenProps {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

export type TabScreen = ComponentType<TabScreenProps>;

/**
 * The screen behind each route. A screen that is not part of the app yet is null: its route is
 * left out of every stack, and a tab whose root is missing shows its title only.
 */
export const tabScreens: Record<TabRouteName, TabScreen | null> = {
  HomeView,
  CoursesList,
  SearchCourses,
  CourseView: null,
  CourseLinkView: null,
  MediaList: null,
  MediaResource: null,
  FilePreview: null,
  SearchResources: null,
  NotificationsList: null,
  NotificationView: null,
  PublicationView: null,
  Info: null,
};
