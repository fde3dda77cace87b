import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { Headers, Id, MeasureCommonInfo, MediaFolder, MediaResource } from '../api/records';

/** Tab keys in bar order; a key is also the tab's route name and its label's key in `Tabs`. */
export const TAB_KEYS = ['Home', 'Courses', 'Media', 'Notifications', 'Info'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

/**
 * What the player keeps of the measure it plays: the id for the completion wait, the name for the
 * page title. The whole record would put dates in the navigation state, which must stay plain data
 * (a browser's history and a reload restore it).
 */
export type PlayedMeasure = Pick<MeasureCommonInfo, 'id' | 'name' | 'sourceId'>;

/** The player's part of a measure record. */
export const playedMeasure = ({ id, name, sourceId }: MeasureCommonInfo): PlayedMeasure =>
  sourceId === undefined ? { id, name } : { id, name, sourceId };

/** Any route may hide the tab bar while it is on top of its tab's stack. */
interface CommonParams {
  hideTabBar?: boolean;
}

/**
 * Every route of the app with its parameters. Screens read `route.params` through this map and
 * `navigation.push` checks its arguments against it. Routes without parameters take `undefined`.
 */
export type RouteParams = {
  HomeView: undefined;
  CoursesList: undefined;
  SearchCourses: CommonParams & {
    searchText: string;
    filter: string | null;
    programView: string | null;
    hideFinishFilter: boolean;
    hideProgramView: boolean;
  };
  CourseView: CommonParams & { measureId: Id; sourceId?: Id | null; link?: string };
  CourseLinkView: CommonParams & {
    link: string;
    measure?: PlayedMeasure;
    backButtonTitle?: string;
    headers?: Headers;
  };
  MediaList: (CommonParams & { foldersPath?: MediaFolder[]; parentTitle?: string }) | undefined;
  MediaResource: CommonParams & { resourceId: Id };
  FilePreview: CommonParams & { resource: MediaResource };
  SearchResources: CommonParams & { searchText: string };
  NotificationsList: undefined;
  NotificationView: CommonParams & { notificationId: Id };
  PublicationView: CommonParams & { publicationId: Id };
  Info: undefined;
};

/** The root switch's two routes; neither takes parameters. */
export type RootParams = {
  LoginView: undefined;
  TabsView: undefined;
};

export type RouteName = keyof RouteParams;

/** What a screen of a tab stack gets to move on with: push, pop and navigate, checked by the map. */
export type ScreenNavigation = StackNavigationProp<RouteParams & RootParams>;

export type ScreenRoute<Name extends RouteName | keyof RootParams> = RouteProp<
  RouteParams & RootParams,
  Name
>;

/** The properties of the screen of the named route. */
export interface RouteViewProps<Name extends RouteName | keyof RootParams> {
  navigation: ScreenNavigation;
  route: ScreenRoute<Name>;
}
