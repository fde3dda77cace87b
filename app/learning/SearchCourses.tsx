import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platform } from '../platform';
import type { BaseViewProps } from '../shell/BaseView';
import type { RouteParams } from '../shell/routes';
import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { strings } from '../shell/strings';
import { utils } from '../shell/utils';
import {
  MeasuresListView,
  type MeasuresListState,
  PAGE_SIZE,
  storedSort,
} from './MeasuresListView';
import { palette } from './palette';

export type SearchCoursesParams = RouteParams['SearchCourses'];

interface SearchCoursesState extends MeasuresListState {
  searchText: string;
  totalResults: number;
}

/** "Результаты: 25 записей". */
export function resultsCountText(total: number): string {
  const texts = strings.SearchResultsList;
  return `${texts.results}: ${total} ${utils.declOfNum(total, texts.records)}`;
}

/** The measures that match a text, under the list's filter, sort and program mode. */
export class SearchCourses extends MeasuresListView<
  SearchCoursesState,
  BaseViewProps<'SearchCourses'>
> {
  constructor(props: BaseViewProps<'SearchCourses'>) {
    super(props);
    // Tolerates a route opened without parameters (an address typed by hand on web).
    const params: Partial<SearchCoursesParams> = props.route.params ?? {};
    this.state = {
      searchText: params.searchText ?? '',
      filter: params.filter ?? null,
      programView: params.programView ?? null,
      hideFinishFilter: params.hideFinishFilter ?? false,
      hideProgramView: params.hideProgramView ?? false,
      sort: null,
      courses: [],
      coursesOffset: 0,
      totalResults: 0,
      canLoadMoreCourses: false,
      searching: false,
    };
  }

  override async getData(reload = true, silent = false): Promise<void> {
    await this._getCourses(reload, silent);
  }

  async _getCourses(reload: boolean, silent: boolean): Promise<void> {
    const sort = await storedSort();
    const programView =
      this.state.programView === null && this.api.isProgramSupported()
        ? '0'
        : this.state.programView;
    const changed: Partial<SearchCoursesState> = {};
    if (sort !== this.state.sort) changed.sort = sort;
    if (programView !== this.state.programView) changed.programView = programView;
    if (Object.keys(changed).length && this._isMounted)
      this.setState(changed as SearchCoursesState);

    const { searchText, filter } = this.state;
    const { state, total } = await this.loadPage(reload, PAGE_SIZE, (offset) =>
      silent
        ? this.apiSilentCall(
            this.api.searchForCourses,
            searchText,
            offset,
            PAGE_SIZE,
            filter,
            sort,
            programView,
          )
        : this.apiCall(
            this.api.searchForCourses,
            searchText,
            offset,
            PAGE_SIZE,
            filter,
            sort,
            programView,
          ),
    );
    if (!this._isMounted) return;
    // A failed further page keeps the count of the last answer; a failed reload counts nothing.
    const totalResults = total ?? (reload ? 0 : this.state.totalResults);
    this.setState({ ...state, totalResults });
  }

  override _onSearch = (text: string): void => {
    this.list.current?.scrollToOffset({ offset: 0, animated: false });
    this.setState({ searching: false, searchText: text }, () => void this.getData(true));
  };

  override _changeFilter = (filter: string | null, programView: string | null): void => {
    // Only for this screen: the list keeps its own filter.
    this.setState({ filter, programView }, () => void this.getData(true));
  };

  protected override cardPadding(): number {
    return platform.device.isTablet ? 20 : 5;
  }

  protected override renderListHeader() {
    const texts = strings.SearchResultsList;
    return (
      <View style={[styles.results, platform.device.isTablet ? styles.wide : styles.narrow]}>
        <Text style={[commonStyles.text, commonStyles.medium, styles.title]}>
          {texts.searchResults}
        </Text>
        <Text
          style={[commonStyles.text, commonStyles.bold, styles.searched]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {this.state.searchText}
        </Text>
        <Text style={[commonStyles.text, styles.count]}>
          {resultsCountText(this.state.totalResults)}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  results: {
    paddingVertical: 14,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  wide: { paddingHorizontal: 30 },
  narrow: { paddingHorizontal: 20 },
  title: { fontSize: 14, color: palette.greyText },
  searched: { marginTop: 4, fontSize: 20, color: branding.searchResultsText },
  count: { marginTop: 6, fontSize: 14, color: palette.darkText },
});
