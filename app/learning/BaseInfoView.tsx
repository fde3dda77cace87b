/*
 * Holds what the phone and tablet measure layouts share: the selected tab, the paged folders and
 * resources, and the size of the content area. Mounting starts getData, which fetches the first
 * page of each list through loadList and stores both in one state change; the load-more handlers
 * later extend one list at a time. A subclass fills this.state from initialState in its
 * constructor and draws in renderBody, using the tab and content helpers here. Titles and contents
 * are separate arrays matched by index, with the resources tab last in both.
 */
import React, { type ReactNode } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type {
  CourseInfo,
  FoldersPage,
  IntramuralInfo,
  MediaFolder,
  MediaResource,
  ProgramInfo,
  ResourcesPage,
  TestInfo,
} from '../api/records';
import { platform } from '../platform';
import { BaseView, type BaseViewProps } from '../shell/BaseView';
import { ContentTab } from '../shell/ContentTab';
import { type PagedList, withPage } from '../shell/paging';
import { strings } from '../shell/strings';
import { utils } from '../shell/utils';
import type { Insets } from './CollapsingHeaderScrollView';
import { CourseConsts } from './CourseConsts';
import { measurePalette } from './measurePalette';
import { ResourcesTab } from './ResourcesTab';

export type MeasureDetail = CourseInfo | TestInfo | ProgramInfo | IntramuralInfo;

/** What a type view hands to the common layout of a measure screen. */
export interface InfoLayoutProps {
  measure: MeasureDetail;
  showResources?: boolean;
  /**
   * Starts the phone layout in the 'always' state instead of the saved choice; the tablet layout
   * shows its card that way regardless.
   */
  alwaysShowHeader?: boolean;
  header?: ReactNode;
  /**
   * Matched by index with contents and contentsWithData: entry 1 of each belongs to the second
   * tab. The base class appends the resources tab itself, so it is not listed here.
   */
  tabsTitles?: ReactNode[];
  contents?: ReactNode[];
  contentsWithData?: boolean[];
  onRefresh?: () => void;
}

export type BaseInfoViewProps = BaseViewProps<'CourseView'> & InfoLayoutProps;

export interface BaseInfoViewState {
  currentTabIndex: number;
  folders: MediaFolder[];
  resources: MediaResource[];
  /**
   * Start of the next page, sent when the list is extended; a reset load sends 0 instead.
   */
  foldersOffset: number;
  resourcesOffset: number;
  canLoadMoreFolders: boolean;
  canLoadMoreResources: boolean;
  /** The last media call failed; without any media shown the tab offers a retry. */
  mediaFailed: boolean;
  /** The first load of the media has ended (or there is none to make). */
  mediaLoaded: boolean;
  /**
   * The window's size until the first layout event, then the size of the view that reports to
   * onContentLayout.
   */
  containerWidth: number;
  containerHeight: number;
}

/**
 * Used when no safe area provider is above the view and the context yields null.
 */
const NO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };
const PHONE_FOLDERS = 10;
const RESOURCES_PAGE = 10;
/** Nominal width and height of a folder tile on tablets. */
const TABLET_TILE = 226;

/** A tablet's folder page fills whole rows of tiles in either orientation. */
export function tabletFoldersLimit(width: number, height: number): number {
  // The common multiple divides evenly by both tile counts. A 1024 by 768 area holds 4 tiles
  // across and 3 down, so the page is 12: three rows of 4, or four rows of 3 once rotated.
  const limit = utils.lcm(Math.floor(width / TABLET_TILE), Math.floor(height / TABLET_TILE));
  // A window narrower than a tile still gets a page.
  return typeof limit === 'number' && limit > 0 ? limit : PHONE_FOLDERS;
}

type MediaList = 'folders' | 'resources';

/**
 * The common base of the measure layouts: the content tabs with the "Ресурсы" tab, the measure's
 * media a page at a time, and the way out of the layout to folders, resources and back.
 */
export abstract class BaseInfoView<
  S extends BaseInfoViewState = BaseInfoViewState,
> extends BaseView<BaseInfoViewProps, S> {
  /**
   * Subclasses call this in their constructors and may spread extra fields around it. The window's
   * size stands in for the container's, so a folder limit can be worked out before anything is
   * laid out.
   */
  protected initialState(): BaseInfoViewState {
    const window = Dimensions.get('window');
    return {
      currentTabIndex: 0,
      folders: [],
      resources: [],
      foldersOffset: 0,
      resourcesOffset: 0,
      canLoadMoreFolders: false,
      canLoadMoreResources: false,
      mediaFailed: false,
      mediaLoaded: false,
      containerWidth: window.width,
      containerHeight: window.height,
    };
  }

  /** Fewest tabs in the row; fillers make up the rest. */
  protected abstract readonly minTabs: number;

  override componentDidMount(): void {
    super.componentDidMount();
    void this.getData();
  }

  override statusBarUpdate(): void {
    platform.screen.setStatusBarHidden(false);
    platform.screen.setStatusBarStyle('light-content');
    // Only Android gets a background colour here; on iOS the tablet layout paints its own strip
    // under the status bar.
    if (platform.device.platform === 'android') {
      platform.screen.setStatusBarBackground(
        CourseConsts.getTypeColorByValue(this.props.measure.type),
      );
    }
  }

  /**
   * Titles and contents both ask this, which keeps their indexes aligned. Only an exact true from
   * the API counts, so an undefined answer hides the tab.
   */
  protected showsResources(): boolean {
    return Boolean(this.props.showResources) && this.api.isMediaAvailable() === true;
  }

  /** The measure's media, once, when the layout is first shown. */
  async getData(): Promise<void> {
    const folder = this.props.measure.mediaFolder;
    // With nothing to fetch the load counts as ended at once, otherwise a resources tab without a
    // folder would stay marked as not loaded.
    if (!this.showsResources() || folder === undefined || folder === null) {
      if (!this.state.mediaLoaded) this.setState({ mediaLoaded: true } as Pick<S, 'mediaLoaded'>);
      return;
    }
    // The lists load one after the other and nothing is stored until both calls end. Each result
    // carries its own mediaFailed, and the second spread would overwrite the first, so the two are
    // combined: folders failing and resources succeeding still gives true.
    const folders = await this.loadList('folders', true);
    const resources = await this.loadList('resources', true);
    // The screen may have been closed during the awaits; the state is then left alone.
    if (!this._isMounted) return;
    this.setState({
      ...folders,
      ...resources,
      mediaFailed: Boolean(folders.mediaFailed || resources.mediaFailed),
      mediaLoaded: true,
    } as Pick<S, keyof BaseInfoViewState>);
  }

  private retryMedia = (): void => {
    void this.getData();
  };

  getFoldersLimit(): number {
    return PHONE_FOLDERS;
  }

  /**
   * Fetches one page and returns the changed part of the state without storing it, so getData can
   * merge two results while the load-more handlers apply one. With reset the request starts at 0;
   * otherwise it starts at the stored offset. withPage works out the new items, offset and
   * canLoadMore.
   */
  private async loadList(kind: MediaList, reset: boolean): Promise<Partial<BaseInfoViewState>> {
    const folderId = this.props.measure.mediaFolder ?? null;
    if (kind === 'folders') {
      const limit = this.getFoldersLimit();
      const current: PagedList<MediaFolder> = {
        items: this.state.folders,
        offset: this.state.foldersOffset,
        canLoadMore: this.state.canLoadMoreFolders,
        total: 0,
      };
      const page: FoldersPage | undefined = await this.apiCall(
        this.api.getMediaFolders,
        reset ? 0 : current.offset,
        limit,
        folderId,
      );
      // When the call gives no page, undefined is passed on in place of an empty page, which lets
      // withPage tell a failure from a list without items.
      const next = withPage(
        current,
        reset,
        limit,
        page && { items: page.folders, total: page.total },
      );
      return {
        folders: next.items,
        foldersOffset: next.offset,
        canLoadMoreFolders: next.canLoadMore,
        mediaFailed: next.failed === true,
      };
    }
    const current: PagedList<MediaResource> = {
      items: this.state.resources,
      offset: this.state.resourcesOffset,
      canLoadMore: this.state.canLoadMoreResources,
      total: 0,
    };
    const page: ResourcesPage | undefined = await this.apiCall(
      this.api.getMediaResources,
      reset ? 0 : current.offset,
      RESOURCES_PAGE,
      folderId,
    );
    const next = withPage(
      current,
      reset,
      RESOURCES_PAGE,
      page && { items: page.resources, total: page.total },
    );
    return {
      resources: next.items,
      resourcesOffset: next.offset,
      canLoadMoreResources: next.canLoadMore,
      mediaFailed: next.failed === true,
    };
  }

  /**
   * The returned part also holds mediaFailed, so the flag follows the outcome of this latest call.
   * The cast is needed because TypeScript cannot check a partial base state against the generic S.
   */
  _loadMoreFolders = async (): Promise<void> => {
    const changed = await this.loadList('folders', false);
    if (this._isMounted) this.setState(changed as Pick<S, keyof BaseInfoViewState>);
  };

  _loadMoreResources = async (): Promise<void> => {
    const changed = await this.loadList('resources', false);
    if (this._isMounted) this.setState(changed as Pick<S, keyof BaseInfoViewState>);
  };

  _onFolderSelect = (folder: MediaFolder): void => {
    this.navigation.push('MediaList', {
      foldersPath: [folder],
      parentTitle: this.props.measure.name,
    });
  };

  _onResourceSelect = (resource: MediaResource): void => {
    this.navigation.push('MediaResource', { resourceId: resource.id });
  };

  _onBackPress = (): void => {
    if (this.navigation.canGoBack()) this.navigation.goBack();
  };

  selectTab = (index: number): void => {
    this.setState({ currentTabIndex: index } as Pick<S, 'currentTabIndex'>);
  };

  /**
   * Hands the pull gesture to the owner of the measure; the media lists and their offsets are not
   * touched here.
   */
  onRefresh = (): void => {
    this.props.onRefresh?.();
  };

  protected onContentLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    // Skips the state change, and with it a redraw, when a layout event repeats the known size.
    if (width === this.state.containerWidth && height === this.state.containerHeight) return;
    this.setState({ containerWidth: width, containerHeight: height } as Pick<
      S,
      'containerWidth' | 'containerHeight'
    >);
  };

  protected tabTitles(): ReactNode[] {
    // Copied first, since push would otherwise alter the array owned by the props.
    const titles = [...(this.props.tabsTitles ?? [])];
    if (this.showsResources()) titles.push(strings.CommonInfoView.resources);
    return titles;
  }

  protected tabContents(): ReactNode[] {
    const contents = [...(this.props.contents ?? [])];
    if (this.showsResources()) contents.push(this.renderResources());
    return contents;
  }

  /** Whether the selected tab has something to show (the resources tab counts its media). */
  protected selectedHasData(): boolean {
    // Needs one entry per own tab, because any index past the end is taken for the resources tab.
    // With [true, false], tab 0 has data, tab 1 has none and tab 2 depends on the loaded media.
    const own = this.props.contentsWithData ?? [];
    const index = this.state.currentTabIndex;
    if (index < own.length) return own[index] !== false;
    return this.state.folders.length > 0 || this.state.resources.length > 0;
  }

  protected renderResources(): ReactNode {
    return (
      <ResourcesTab
        key="resources"
        folders={this.state.folders}
        resources={this.state.resources}
        containerWidth={this.state.containerWidth}
        containerHeight={this.state.containerHeight}
        showLoadMoreFolders={this.state.canLoadMoreFolders}
        showLoadMoreResources={this.state.canLoadMoreResources}
        failed={this.state.mediaFailed}
        loaded={this.state.mediaLoaded}
        onRetry={this.retryMedia}
        onLoadMoreFolders={this._loadMoreFolders}
        onLoadMoreResources={this._loadMoreResources}
        onFolderSelect={this._onFolderSelect}
        onResourceSelect={this._onResourceSelect}
      />
    );
  }

  /** The tab row, with empty fillers up to the minimum; nothing without a tab. */
  protected renderTabs(): ReactNode[] {
    const titles = this.tabTitles();
    if (titles.length === 0) return [];
    const tabs = titles.map((title, index) => (
      <ContentTab
        key={index}
        index={index}
        title={title}
        active={index === this.state.currentTabIndex}
        onPress={this.selectTab}
        style={styles.tab}
      />
    ));
    // Fillers continue the index and key where the titles stop: one title with a minimum of 2 gets
    // a single filler with index 1.
    for (let index = titles.length; index < this.minTabs; index += 1) {
      tabs.push(<ContentTab key={index} index={index} empty style={styles.tab} />);
    }
    return tabs;
  }

  /** The tab row in the layout's height; nothing without a tab. */
  protected renderTabRow(style: StyleProp<ViewStyle>): ReactNode {
    const tabs = this.renderTabs();
    return tabs.length ? (
      <View style={style} accessibilityRole="tablist" testID="measure-tabs">
        {tabs}
      </View>
    ) : null;
  }

  /**
   * Builds the contents afresh on each draw but returns only the selected one; an index without
   * content gives null.
   */
  protected renderSelectedContent(): ReactNode {
    return this.tabContents()[this.state.currentTabIndex] ?? null;
  }

  /** The layout's own drawing, inside the safe area's insets. */
  protected abstract renderBody(insets: Insets): ReactNode;

  override render() {
    return (
      <View style={styles.screen}>
        <SafeAreaInsetsContext.Consumer>
          {(insets) => this.renderBody(insets ?? NO_INSETS)}
        </SafeAreaInsetsContext.Consumer>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: measurePalette.white },
  // The layouts set the row's height (the phone's is lower than the kit's tab).
  tab: { minHeight: 0 },
});
