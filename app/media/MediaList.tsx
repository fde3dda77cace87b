/*
 * Shows one level of the media library as a screen: its subfolders and resources, loaded page by
 * page, with search, refresh and a way back to the levels above. Mounting and refreshing go
 * through _getData, which loads folders, then resources, and stores both in one setState; the
 * load-more handlers fetch one kind and touch only its fields. Opening a folder pushes another
 * MediaList with a longer path, so each level keeps its own lists. That path, held in the route
 * params, decides which folder is requested and how the bars are coloured.
 */
import React from 'react';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { FoldersPage, Id, MediaFolder, MediaResource, ResourcesPage } from '../api/records';
import { platform } from '../platform';
import { BaseView, type BaseViewProps } from '../shell/BaseView';
import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { LoadFailedView } from '../shell/LoadFailedView';
import { NavigationBar } from '../shell/NavigationBar';
import { type PagedList, pageOffset, withPage } from '../shell/paging';
import { SearchToggle } from '../shell/SearchToggle';
import { SearchView } from '../shell/SearchView';
import { strings } from '../shell/strings';
import { utils } from '../shell/utils';
import { FolderPathHeader } from './FolderPathHeader';
import { getFoldersLimit, RESOURCES_PAGE } from './folderGrid';
import { MediaItemsList } from './MediaItemsList';
import { palette } from './palette';

export interface MediaListState {
  folders: MediaFolder[];
  resources: MediaResource[];
  foldersOffset: number;
  resourcesOffset: number;
  canLoadMoreFolders: boolean;
  canLoadMoreResources: boolean;
  containerWidth: number;
  containerHeight: number;
  searching: boolean;
  notSupported: boolean;
  /** A load has succeeded: only then may an empty folder say it has no records. */
  loaded: boolean;
  /** The last load failed (the alert said why); with nothing shown, a retry is offered. */
  failed: boolean;
}

/**
 * The field names match MediaListState, so a loaded part can go straight into setState, and the
 * folders' part cannot overwrite the resources' part.
 */
type FoldersState = Pick<MediaListState, 'folders' | 'foldersOffset' | 'canLoadMoreFolders'>;
type ResourcesState = Pick<
  MediaListState,
  'resources' | 'resourcesOffset' | 'canLoadMoreResources'
>;

/**
 * Carries the outcome beside the state, because a state is built after a failed call too and would
 * not show by itself that the call failed.
 */
interface LoadedList<S> {
  state: S;
  ok: boolean;
}

/** The media library: the root, or one folder with the path that led to it. */
export class MediaList extends BaseView<BaseViewProps<'MediaList'>, MediaListState> {
  /**
   * The window size stands in for the container until the first layout event, so the grid has
   * dimensions to work with from the first render.
   */
  override state: MediaListState = {
    folders: [],
    resources: [],
    foldersOffset: 0,
    resourcesOffset: 0,
    canLoadMoreFolders: false,
    canLoadMoreResources: false,
    containerWidth: Dimensions.get('window').width,
    containerHeight: Dimensions.get('window').height,
    searching: false,
    notSupported: false,
    loaded: false,
    failed: false,
  };

  private get foldersPath(): MediaFolder[] | undefined {
    return this.props.route.params?.foldersPath;
  }

  private get parentTitle(): string | undefined {
    return this.props.route.params?.parentTitle;
  }

  /**
   * Tests for a missing path, not an empty one: an empty array still counts as being in a folder.
   */
  private get inFolder(): boolean {
    return this.foldersPath !== undefined;
  }

  /**
   * The last folder of the path is the one on show: for [A, B] it is B's id. With no path, or an
   * empty one, the id is null.
   */
  private get folderId(): Id | null {
    const path = this.foldersPath;
    return path && path.length > 0 ? path[path.length - 1].id : null;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this._getData(true);
  }

  /**
   * Props are left out of the comparison, so a change of route params alone does not redraw the
   * screen. Whatever must appear after mounting has to pass through state.
   */
  override shouldComponentUpdate(
    _nextProps: BaseViewProps<'MediaList'>,
    nextState: MediaListState,
  ): boolean {
    return !utils.shallowEqual(this.state, nextState);
  }

  /**
   * Only a folder on Android sets the bar itself, with dark content over the folder colour; the
   * root and the other platforms keep the base behaviour.
   */
  override statusBarUpdate(): void {
    if (!this.inFolder || platform.device.platform !== 'android') {
      super.statusBarUpdate();
      return;
    }
    platform.screen.setStatusBarHidden(false);
    platform.screen.setStatusBarStyle('dark-content');
    platform.screen.setStatusBarBackground(palette.folderStatusBar);
  }

  /**
   * Reads the window on each call, so a load made after a rotation uses the limit for the new
   * dimensions.
   */
  getFoldersLimit(): number {
    const { width, height } = Dimensions.get('window');
    return getFoldersLimit(platform.device.isTablet, width, height);
  }

  async _getData(reset: boolean): Promise<void> {
    // Without media support no request goes out and render swaps the whole screen for a notice.
    // Nothing in this class sets notSupported back to false.
    if (!this.api.isMediaAvailable()) {
      this.setState({ notSupported: true });
      return;
    }
    const folders = await this._getFolders(reset);
    const resources = await this._getResources(reset);
    // Two awaits have passed and the screen may be gone by now, in which case the result is
    // dropped.
    if (!this._isMounted) return;
    // loaded stays true once set, while failed describes the latest full load. If the first load
    // gets folders but no resources, loaded stays false and failed becomes true; a later refresh
    // that gets both turns them to true and false.
    this.setState({
      ...folders.state,
      ...resources.state,
      loaded: this.state.loaded || (folders.ok && resources.ok),
      failed: !(folders.ok && resources.ok),
    });
  }

  async _getFolders(reset: boolean): Promise<LoadedList<FoldersState>> {
    const limit = this.getFoldersLimit();
    // The state keeps no total, so 0 merely completes the PagedList shape; the real figure arrives
    // with the page.
    const current: PagedList<MediaFolder> = {
      items: this.state.folders,
      offset: this.state.foldersOffset,
      canLoadMore: this.state.canLoadMoreFolders,
      total: 0,
    };
    // The API method is passed uncalled, followed by its arguments, and apiCall makes the request.
    // An undefined result counts as a failure.
    const page: FoldersPage | undefined = await this.apiCall(
      this.api.getMediaFolders,
      pageOffset(current, reset),
      limit,
      this.folderId,
    );
    // reset and limit must be the values the request was made with, since the page is merged into
    // the list on those terms.
    const list = withPage(
      current,
      reset,
      limit,
      page && { items: page.folders, total: page.total },
    );
    // An empty page is still an object, so a folder without subfolders counts as a success.
    const ok = page !== undefined;
    return {
      state: {
        folders: list.items,
        foldersOffset: list.offset,
        canLoadMoreFolders: list.canLoadMore,
      },
      ok,
    };
  }

  /**
   * Follows the same steps as _getFolders, but its limit is the fixed RESOURCES_PAGE and does not
   * depend on the window.
   */
  async _getResources(reset: boolean): Promise<LoadedList<ResourcesState>> {
    const current: PagedList<MediaResource> = {
      items: this.state.resources,
      offset: this.state.resourcesOffset,
      canLoadMore: this.state.canLoadMoreResources,
      total: 0,
    };
    const page: ResourcesPage | undefined = await this.apiCall(
      this.api.getMediaResources,
      pageOffset(current, reset),
      RESOURCES_PAGE,
      this.folderId,
    );
    const list = withPage(
      current,
      reset,
      RESOURCES_PAGE,
      page && { items: page.resources, total: page.total },
    );
    const ok = page !== undefined;
    return {
      state: {
        resources: list.items,
        resourcesOffset: list.offset,
        canLoadMoreResources: list.canLoadMore,
      },
      ok,
    };
  }

  /**
   * The ok flag is dropped here, so a failed extra page changes neither loaded nor failed.
   */
  _loadMoreFolders = async (): Promise<void> => {
    const { state } = await this._getFolders(false);
    if (this._isMounted) this.setState(state);
  };

  _loadMoreResources = async (): Promise<void> => {
    const { state } = await this._getResources(false);
    if (this._isMounted) this.setState(state);
  };

  _onRefresh = (): void => {
    void this._getData(true);
  };

  /**
   * Copies the path instead of extending it in place, because this screen's own params still hold
   * that array. Choosing B from [A] pushes [A, B]; choosing it from the root pushes [B].
   */
  _onFolderSelect = (folder: MediaFolder): void => {
    this.navigation.push('MediaList', {
      foldersPath: [...(this.foldersPath ?? []), folder],
      parentTitle: this.parentTitle,
    });
  };

  _onResourceSelect = (resource: MediaResource): void => {
    this.navigation.push('MediaResource', { resourceId: resource.id });
  };

  /**
   * Each opened folder pushed one screen, so the depth is the number of screens to pop. The
   * current folder has depth 0 and is ignored.
   */
  _onPathPress = (depth: number): void => {
    if (depth > 0) this.navigation.pop(depth);
  };

  /**
   * Looks up _onSearchToggle when it is called, so it does not matter that the field is assigned
   * further down.
   */
  private closeSearch = (): void => this._onSearchToggle(false);

  _onSearchToggle = (searching: boolean): void => {
    this.setState({ searching });
  };

  // The search covers the whole library, from whatever folder it is started.
  _onSearch = (searchText: string): void => {
    // Navigation waits until the state is applied, so the search panel is already closed when the
    // user comes back.
    this.setState({ searching: false }, () => {
      this.navigation.push('SearchResources', { searchText });
    });
  };

  private onContentLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    // A screen out of view (under the one in front) reports no size; its grid stays as it was.
    if (width === 0 || height === 0) return;
    if (width !== this.state.containerWidth || height !== this.state.containerHeight) {
      this.setState({ containerWidth: width, containerHeight: height });
    }
  };

  /** "No records" only once a load said so; a retry when the last one failed. */
  private renderNoItems() {
    // Failure is tested first, so a failed refresh offers the retry even after an earlier success.
    // On the next line undefined and null are not interchangeable: React treats an undefined prop
    // as not given, so a default can apply, while null is passed on as a value.
    if (this.state.failed) return <LoadFailedView onRetry={this._onRefresh} />;
    return this.state.loaded ? undefined : null;
  }

  private renderNotSupported() {
    return (
      <View style={styles.screen}>
        <NavigationBar navigator={this.navigation} title={strings.Tabs.Media} />
        <View style={styles.notSupported}>
          <Text style={[commonStyles.text, styles.notSupportedText]}>
            {strings.MediaList.notSupported}
          </Text>
        </View>
      </View>
    );
  }

  override render() {
    if (this.state.notSupported) return this.renderNotSupported();
    const path = this.foldersPath;
    const inFolder = path !== undefined;
    // White pictures on the brand's bar, unless the brand asks for dark ones; the folder's yellow
    // takes dark ones.
    const lightIcon = !inFolder && Platform.OS !== 'ios' && !branding.darkIconsOnMainColor;
    return (
      <View style={styles.screen}>
        <NavigationBar
          navigator={this.navigation}
          title={strings.Tabs.Media}
          bgColor={inFolder ? palette.folder : undefined}
          customBackButtonColor={inFolder ? palette.onFolder : undefined}
          titleColor={inFolder ? palette.onFolder : undefined}
          rightButtonView={
            <SearchToggle
              show={this.state.searching}
              onShowChange={this._onSearchToggle}
              lightIcon={lightIcon}
            />
          }
        />
        <View style={styles.body} onLayout={this.onContentLayout}>
          <MediaItemsList
            folders={this.state.folders}
            resources={this.state.resources}
            containerWidth={this.state.containerWidth}
            containerHeight={this.state.containerHeight}
            showLoadMoreFolders={this.state.canLoadMoreFolders}
            showLoadMoreResources={this.state.canLoadMoreResources}
            onLoadMoreFolders={this._loadMoreFolders}
            onLoadMoreResources={this._loadMoreResources}
            onFolderSelect={this._onFolderSelect}
            onResourceSelect={this._onResourceSelect}
            emptyView={this.renderNoItems()}
            header={
              path ? (
                <FolderPathHeader
                  foldersPath={path}
                  parentTitle={this.parentTitle}
                  onPop={this._onPathPress}
                />
              ) : null
            }
            onRefresh={this._onRefresh}
            refreshBackground={inFolder ? palette.folder : undefined}
            contentBackground={palette.listBackground}
          />
          {this.state.searching ? (
            <SearchView
              placeholder={strings.SearchView.mediaSearch}
              onSearch={this._onSearch}
              onClose={this.closeSearch}
            />
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.listBackground },
  body: { flex: 1, overflow: 'hidden' },
  notSupported: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  notSupportedText: { fontSize: 16, lineHeight: 22, textAlign: 'center', color: palette.greyText },
});
