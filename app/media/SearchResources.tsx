/*
 * Searches media resources for a text and lists the matches page by page, on a screen where a new
 * search can also be started. The text comes from the route at first and lives in state
 * afterwards. A request takes a snapshot of the state, asks the API, merges the answer through
 * withPage and writes the result back in one setState, from which render picks the rows, the
 * footer and the empty view. A new search has to clear the state before it asks, since the request
 * reads its text and paging values from there.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { createRef } from 'react';
import { Dimensions, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { MediaResource, ResourcesPage } from '../api/records';
import { platform } from '../platform';
import { BaseView, type BaseViewProps } from '../shell/BaseView';
import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { LoadFailedView } from '../shell/LoadFailedView';
import { LoadMoreButton } from '../shell/LoadMoreButton';
import { NavigationBar } from '../shell/NavigationBar';
import { type PagedList, pageOffset, withPage } from '../shell/paging';
import { SearchToggle } from '../shell/SearchToggle';
import { SearchView } from '../shell/SearchView';
import { strings } from '../shell/strings';
import { utils } from '../shell/utils';
import { palette } from './palette';
import { ResourceItemRenderer } from './ResourceItemRenderer';

const emptyListPicture = require('../images/empty_list.png');
const closeIcon = require('../images/icons/medialibrary/search/close.png');

/**
 * Goes both to the API as the page size and to withPage, so the two have to keep sharing one
 * value; otherwise the merge would work with a size that was not asked for.
 */
export const SEARCH_PAGE = 20;

/** "Результаты: 21 запись", the word in the form the number takes. */
export function countLine(total: number): string {
  const { results, records } = strings.SearchResultsList;
  return `${results}: ${total} ${utils.declOfNum(total, records)}`;
}

export interface SearchResourcesState {
  searchText: string;
  resources: MediaResource[];
  resultsOffset: number;
  totalResults: number;
  canLoadMoreResults: boolean;
  searching: boolean;
  containerWidth: number;
  /** A search has answered: only then may it say it found nothing. */
  loaded: boolean;
  /** The last new search failed (the alert said why); a retry is offered. */
  failed: boolean;
}

/**
 * Worked out once, when the module loads, so it does not follow a later change of the branding
 * colour.
 */
const searchTextColor = readableShade(branding.searchResultsText);

/** The resources of the whole library that match a text, a page at a time. */
export class SearchResources extends BaseView<
  BaseViewProps<'SearchResources'>,
  SearchResourcesState
> {
  /**
   * The route's text is only the starting value: _onSearch replaces it here and leaves the route
   * params as they were. With loaded and failed both false, the list area stays blank until the
   * first answer instead of claiming that nothing was found.
   */
  override state: SearchResourcesState = {
    searchText: this.props.route.params.searchText,
    resources: [],
    resultsOffset: 0,
    totalResults: 0,
    canLoadMoreResults: false,
    searching: false,
    containerWidth: Dimensions.get('window').width,
    loaded: false,
    failed: false,
  };

  private list = createRef<FlashListRef<MediaResource>>();

  override componentDidMount(): void {
    super.componentDidMount();
    void this._getResources(true);
  }

  override shouldComponentUpdate(
    nextProps: BaseViewProps<'SearchResources'>,
    nextState: SearchResourcesState,
  ): boolean {
    return utils.shallowCompare(this, nextProps, nextState);
  }

  /**
   * With reset the results start anew, without it the following page is asked for. No state is
   * written before the answer comes, so the screen keeps what it had in the meantime.
   */
  async _getResources(reset: boolean): Promise<void> {
    // Taken before the await, so that the offset asked for and the list the answer is merged into
    // belong together.
    const current: PagedList<MediaResource> = {
      items: this.state.resources,
      offset: this.state.resultsOffset,
      canLoadMore: this.state.canLoadMoreResults,
      total: this.state.totalResults,
    };
    const { searchText } = this.state;
    const page: ResourcesPage | undefined = await this.apiCall(
      this.api.searchForMediaResources,
      searchText,
      pageOffset(current, reset),
      SEARCH_PAGE,
    );
    // Checked after the await because both may have changed by then. If a search for "fire" is
    // still running when the user searches for "first aid", the late answer finds another text in
    // the state and is dropped, so it cannot mix into the new results.
    if (!this._isMounted || searchText !== this.state.searchText) return;
    // A failed new search shows nothing of the old one; a failed page keeps what was found.
    const base = !page && reset ? { ...current, items: [], canLoadMore: false, total: 0 } : current;
    // page is undefined when the request failed, and the && hands that on instead of reading its
    // fields.
    const next = withPage(
      base,
      reset,
      SEARCH_PAGE,
      page && { items: page.resources, total: page.total },
    );
    // loaded can only turn on here; _onSearch is what turns it off. A failed further page leaves
    // failed false, so the retry view is kept for new searches.
    this.setState({
      resources: next.items,
      resultsOffset: next.offset,
      totalResults: next.total,
      canLoadMoreResults: next.canLoadMore,
      loaded: this.state.loaded || page !== undefined,
      failed: !page && reset,
    });
  }

  /**
   * An arrow property, like the handlers below, so that it keeps its instance when handed over as
   * onPress.
   */
  _loadMore = (): void => {
    void this._getResources(false);
  };

  _onResourceSelect = (resource: MediaResource): void => {
    this.navigation.push('MediaResource', { resourceId: resource.id });
  };

  _onSearchToggle = (searching: boolean): void => {
    this.setState({ searching });
  };

  /** A new search replaces the results on this same screen. */
  _onSearch = (searchText: string): void => {
    // Jumps without animation, so that the new results do not open at the old scroll position. The
    // optional call covers a list that is not mounted.
    this.list.current?.scrollToOffset({ offset: 0, animated: false });
    // The request waits in the callback because setState may apply later: called straight after
    // it, _getResources could read the old text and offset. Clearing loaded also holds back the
    // empty-list message until the new answer.
    this.setState(
      {
        searching: false,
        searchText,
        resources: [],
        resultsOffset: 0,
        totalResults: 0,
        canLoadMoreResults: false,
        loaded: false,
        failed: false,
      },
      () => void this._getResources(true),
    );
  };

  /**
   * Repeats the search for the text in the state. failed stays true until the answer, so the retry
   * view remains on screen meanwhile.
   */
  private onRetry = (): void => {
    void this._getResources(true);
  };

  private onLayout = (event: LayoutChangeEvent): void => {
    const { width } = event.nativeEvent.layout;
    if (width > 0 && width !== this.state.containerWidth) this.setState({ containerWidth: width });
  };

  /**
   * The count is totalResults and not the number of rows loaded: with 20 rows loaded and a total
   * of 45 it names 45. Until a search has answered it names 0.
   */
  private renderHeader() {
    return (
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text
            style={[commonStyles.text, commonStyles.bold, styles.title]}
            accessibilityRole="header"
          >
            {strings.SearchResultsList.searchResults}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.Accessibility.close}
            onPress={() => this.navigation.goBack()}
            hitSlop={12}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Image source={closeIcon} style={styles.closeIcon} />
          </Pressable>
        </View>
        <Text
          style={[commonStyles.text, styles.searchText, { color: searchTextColor }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {this.state.searchText}
        </Text>
        <Text style={[commonStyles.text, styles.count]}>{countLine(this.state.totalResults)}</Text>
      </View>
    );
  }

  /**
   * The order of the checks matters. A first search that fails leaves loaded false, so testing
   * loaded first would leave the screen blank and offer no retry.
   */
  private renderEmpty() {
    if (this.state.failed) return <LoadFailedView onRetry={this.onRetry} />;
    if (!this.state.loaded) return null;
    return (
      <View style={commonStyles.emptyListWrapper}>
        <Image source={emptyListPicture} style={commonStyles.emptyListImage} />
        <Text style={[commonStyles.text, commonStyles.emptyListText]}>
          {strings.MediaList.emptyList}
        </Text>
      </View>
    );
  }

  /**
   * On a tablet a row gets 30 at its sides, and only the first one gets 30 above it, which sets
   * the list off from the header without widening the gaps between rows.
   */
  private renderRow = ({ item, index }: { item: MediaResource; index: number }) => {
    const tablet = platform.device.isTablet;
    return (
      <View
        style={tablet ? { paddingHorizontal: 30, paddingTop: index === 0 ? 30 : 0 } : undefined}
      >
        <ResourceItemRenderer resource={item} onPress={this._onResourceSelect} />
      </View>
    );
  };

  /**
   * The row keys combine index and id, so a resource that turns up in two pages still gets two
   * different keys.
   */
  override render() {
    const lightIcon = Platform.OS !== 'ios' && !branding.darkIconsOnMainColor;
    // Decides two things together: no "load more" button under an empty list, and content that
    // grows to the full height so that the empty view has the room to fill.
    const empty = this.state.resources.length === 0;
    return (
      <View style={styles.screen}>
        <NavigationBar
          navigator={this.navigation}
          title={strings.Tabs.Media}
          rightButtonView={
            <SearchToggle
              show={this.state.searching}
              onShowChange={this._onSearchToggle}
              lightIcon={lightIcon}
            />
          }
        />
        <View style={styles.body} onLayout={this.onLayout}>
          <FlashList
            ref={this.list}
            data={this.state.resources}
            renderItem={this.renderRow}
            keyExtractor={(item, index) => `${index}-${String(item.id)}`}
            ListHeaderComponent={this.renderHeader()}
            ListEmptyComponent={this.renderEmpty()}
            ListFooterComponent={
              this.state.canLoadMoreResults && !empty ? (
                <LoadMoreButton onPress={this._loadMore} />
              ) : (
                <View style={styles.bottomGap} />
              )
            }
            maintainVisibleContentPosition={MAINTAIN_NOTHING}
            contentContainerStyle={empty ? styles.emptyContent : undefined}
          />
          {this.state.searching ? (
            <SearchView placeholder={strings.SearchView.mediaSearch} onSearch={this._onSearch} />
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * Keeps the list from adjusting its scroll position to hold visible rows in place when the data
 * changes. It sits outside render so that each render passes the same object, and below the class
 * because it is read only once render runs.
 */
const MAINTAIN_NOTHING = { disabled: true };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.listBackground },
  body: { flex: 1, overflow: 'hidden' },
  header: { backgroundColor: palette.white, paddingHorizontal: 20, paddingVertical: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 20, color: palette.darkText },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 14, height: 14 },
  pressed: { opacity: 0.6 },
  searchText: { marginTop: 8, fontSize: 18 },
  count: { marginTop: 8, fontSize: 14, color: palette.greyText },
  bottomGap: { height: 15 },
  emptyContent: { flexGrow: 1 },
});
