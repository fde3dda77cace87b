/*
 * Searches measures by text and shows them as a paged list under a header with the text and the
 * number of results. Loads go through _getCourses, which merges a new choice of text, filter or
 * sort with the state, asks for a page and stores the outcome. A new choice enters the state
 * together with the answer it brought, so header, choices and cards describe the same list even
 * after a failed call.
 */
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
  INITIAL_PAGE_STATE,
  type ListChoice,
  MeasuresListView,
  type MeasuresListState,
  PAGE_SIZE,
  storedSort,
} from './MeasuresListView';
import { palette, readableGreyText } from './palette';

export type SearchCoursesParams = RouteParams['SearchCourses'];

interface SearchCoursesState extends MeasuresListState {
  /**
   * The text that the shown cards were found with, not one still being loaded.
   */
  searchText: string;
  /**
   * The total from the last answer that gave one, not the number of cards loaded so far.
   */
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
    // The route's parameters are copied here once; later changes to them do not reach the state.
    // The sort stays null until the first load reads the stored one.
    this.state = {
      searchText: params.searchText ?? '',
      filter: params.filter ?? null,
      programView: params.programView ?? null,
      hideFinishFilter: params.hideFinishFilter ?? false,
      hideProgramView: params.hideProgramView ?? false,
      sort: null,
      ...INITIAL_PAGE_STATE,
      totalResults: 0,
      searching: false,
    };
  }

  override async getData(reload = true, silent = false, choice?: ListChoice): Promise<void> {
    await this._getCourses(reload, silent, choice);
  }

  /**
   * In a choice, undefined means "keep the present value", while null for filter or programView is
   * a choice in itself. That is why those two are compared with undefined and not merged with ??.
   */
  async _getCourses(reload: boolean, silent: boolean, choice: ListChoice = {}): Promise<void> {
    const sort = choice.sort ?? (await storedSort());
    const current = choice.programView !== undefined ? choice.programView : this.state.programView;
    // Where programs are supported, a null program mode is sent as '0', whether it came from the
    // state or from the choice; elsewhere null goes out as it is.
    const programView = current === null && this.api.isProgramSupported() ? '0' : current;
    const filter = choice.filter !== undefined ? choice.filter : this.state.filter;
    // The stored choices show at once; a new one waits for the list that it brings.
    const changed: Partial<SearchCoursesState> = {};
    if (choice.sort === undefined && sort !== this.state.sort) changed.sort = sort;
    // The filter stands for both here, because _changeFilter passes filter and programView
    // together: without a new filter, a changed mode is just the default filled in above.
    if (choice.filter === undefined && programView !== this.state.programView) {
      changed.programView = programView;
    }
    // The screen may have closed while the stored sort was being read.
    if (Object.keys(changed).length && this._isMounted)
      this.setState(changed as SearchCoursesState);

    const searchText = choice.searchText ?? this.state.searchText;
    // The two calls differ in alert and loading indicator alone, so their arguments must stay the
    // same and in the same order.
    const { state, total, failed } = await this.loadPage(reload, PAGE_SIZE, (offset) =>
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
    // The sort is stored after a successful load, so one that failed is not kept for next time. It
    // comes before the mounted check, so a sort that worked is stored even if the screen has
    // closed meanwhile.
    if (!failed && choice.sort !== undefined) await this.storeSort(choice.sort);
    if (!this._isMounted) return;
    // A failure keeps the cards, the count and the choices of the last answer.
    const totalResults = total ?? this.state.totalResults;
    // If a new filter fails to load, this stays empty and the state keeps the old filter, which
    // still matches the cards shown.
    const taken: Partial<SearchCoursesState> = {};
    if (!failed && choice.sort !== undefined) taken.sort = sort;
    if (!failed && choice.filter !== undefined) Object.assign(taken, { filter, programView });
    if (!failed && choice.searchText !== undefined) taken.searchText = searchText;
    // One update for cards, choices and count, so no drawing mixes the old list with the new
    // header.
    this.setState({ ...state, ...taken, totalResults } as SearchCoursesState);
  }

  /**
   * The text travels in the choice and is not set in the state first, so the header keeps the old
   * text until the answer arrives. The load starts in the setState callback, once searching is
   * already false.
   */
  override _onSearch = (text: string): void => {
    this.list.current?.scrollToOffset({ offset: 0, animated: false });
    this.setState({ searching: false }, () => void this.getData(true, false, { searchText: text }));
  };

  override _changeFilter = (filter: string | null, programView: string | null): void => {
    // Only for this screen: the list keeps its own filter.
    void this.getData(true, false, { filter, programView });
  };

  protected override cardPadding(): number {
    return platform.device.isTablet ? 20 : 5;
  }

  /**
   * Reads the state alone, so during a new search it still names the text and count of the list on
   * screen.
   */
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
  title: { fontSize: 14, color: readableGreyText },
  searched: { marginTop: 4, fontSize: 20, color: branding.searchResultsText },
  count: { marginTop: 6, fontSize: 14, color: palette.darkText },
});
