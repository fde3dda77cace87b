import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { createRef, type ReactElement, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import type { CoursesPage, MeasureCommonInfo, SortKind } from '../api/records';
import { platform } from '../platform';
import { BaseView, type BaseViewProps } from '../shell/BaseView';
import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { events } from '../shell/events';
import { LoadFailedView } from '../shell/LoadFailedView';
import { log } from '../shell/Logger';
import { offscreenRowStyle } from '../shell/listRows';
import { LoadMoreButton } from '../shell/LoadMoreButton';
import { NavigationBar } from '../shell/NavigationBar';
import { pageOffset, type PagedList, withPage } from '../shell/paging';
import { SearchToggle } from '../shell/SearchToggle';
import { SearchView } from '../shell/SearchView';
import { Storage } from '../shell/Storage';
import { strings } from '../shell/strings';
import { utils } from '../shell/utils';
import { CourseConsts } from './CourseConsts';
import { CourseItemRenderer } from './CourseItemRenderer';
import { CoursesFilter } from './CoursesFilter';
import { palette } from './palette';

const emptyListPicture = require('../images/empty_list.png');

export const PAGE_SIZE = 20;
/** After the course player closes, the server needs a moment before the new result shows. */
export const QUIET_RELOAD_DELAY_MS = 1000;
export const DEFAULT_SORT: SortKind = 'sortByDateDown';

/** One row of cards: one measure on phones, two side by side on tablets (the second may be empty). */
export interface MeasureRow {
  key: number;
  measures: [MeasureCommonInfo, MeasureCommonInfo | null] | [MeasureCommonInfo];
}

/** Two cards in a row on tablets, unless a given width leaves each less than a card needs. */
export function columnsFor(width = 0): 1 | 2 {
  if (!platform.device.isTablet) return 1;
  return width === 0 || width / 2 > CourseItemRenderer.MIN_WIDTH ? 2 : 1;
}

/** The first supported measure after `index`, or the end of the list. */
export function _getNextAvailableCourseIndex(
  measures: readonly MeasureCommonInfo[],
  index: number,
): number {
  let next = index + 1;
  while (next < measures.length && !CourseConsts.isTypeSupported(measures[next].type)) next += 1;
  return next;
}

/** The rows of cards for the measures in server order; unsupported types get no card. */
export function measureRows(measures: readonly MeasureCommonInfo[], width = 0): MeasureRow[] {
  const columns = columnsFor(width);
  const rows: MeasureRow[] = [];
  let index = CourseConsts.isTypeSupported(measures[0]?.type)
    ? 0
    : _getNextAvailableCourseIndex(measures, 0);
  while (index < measures.length) {
    const first = measures[index];
    if (columns === 1) {
      rows.push({ key: rows.length, measures: [first] });
      index = _getNextAvailableCourseIndex(measures, index);
      continue;
    }
    const secondIndex = _getNextAvailableCourseIndex(measures, index);
    rows.push({ key: rows.length, measures: [first, measures[secondIndex] ?? null] });
    index = _getNextAvailableCourseIndex(measures, secondIndex);
  }
  return rows;
}

export function MeasureRowView({
  row,
  onStart,
}: {
  row: MeasureRow;
  onStart: (measure: MeasureCommonInfo) => void;
}) {
  const [first, second] = row.measures;
  if (row.measures.length === 1) return <CourseItemRenderer data={first} onStart={onStart} />;
  return (
    <View style={styles.twoColumns}>
      <View style={styles.column}>
        <CourseItemRenderer data={first} onStart={onStart} />
      </View>
      <View style={[styles.column, styles.secondColumn]}>
        {second ? <CourseItemRenderer data={second} onStart={onStart} /> : null}
      </View>
    </View>
  );
}

/** The rows of measure cards as elements, keyed by a running row number. */
export function getMeasuresRows(
  measures: readonly MeasureCommonInfo[] | null | undefined,
  onStart: (measure: MeasureCommonInfo) => void,
  width = 0,
): ReactElement[] {
  if (!measures || measures.length === 0) return [];
  return measureRows(measures, width).map((row) => (
    <MeasureRowView key={row.key} row={row} onStart={onStart} />
  ));
}

/** The stored sort of the user's lists; a failing store counts as none stored. */
export async function storedSort(): Promise<string> {
  try {
    return (await Storage.getItem(Storage.LIST_SORT, true)) ?? DEFAULT_SORT;
  } catch (failure) {
    log.warn(`Reading the list sort failed: ${String(failure)}`);
    return DEFAULT_SORT;
  }
}

export interface MeasuresListState {
  courses: MeasureCommonInfo[];
  coursesOffset: number;
  canLoadMoreCourses: boolean;
  sort: string | null;
  filter: string | null;
  programView: string | null;
  hideFinishFilter: boolean;
  hideProgramView: boolean;
  searching: boolean;
  /** A load has answered; until then the list shows neither cards nor "no records". */
  coursesLoaded: boolean;
  /** The last load failed: the cards shown stay, and without cards the list offers a retry. */
  coursesFailed: boolean;
}

export type CoursesPageState = Pick<
  MeasuresListState,
  'courses' | 'coursesOffset' | 'canLoadMoreCourses' | 'coursesLoaded' | 'coursesFailed'
>;

/** A sort or filter the user just chose: it holds only once a list has loaded with it. */
export interface ListChoice {
  sort?: SortKind;
  filter?: string | null;
  programView?: string | null;
  /** A new search text (the search screen only). */
  searchText?: string;
}

export const INITIAL_PAGE_STATE: CoursesPageState = {
  courses: [],
  coursesOffset: 0,
  canLoadMoreCourses: false,
  coursesLoaded: false,
  coursesFailed: false,
};

/**
 * What the courses list and the course search share: paging of measures, the quiet reload after
 * the course player closes, the stored sort, opening a measure, the search bar and the layout of
 * the virtualized card rows.
 */
export abstract class MeasuresListView<
  S extends MeasuresListState,
  P extends BaseViewProps<'CoursesList'> | BaseViewProps<'SearchCourses'>,
> extends BaseView<P, S> {
  protected list = createRef<FlashListRef<MeasureRow>>();
  private unsubscribeComplete: (() => void) | null = null;
  private quietReload: ReturnType<typeof setTimeout> | null = null;

  /** Loads the list; with a choice, the list is asked with it and takes it only on success. */
  abstract getData(reload?: boolean, silent?: boolean, choice?: ListChoice): Promise<void>;

  /** What the panel reports: stored (or not) and applied by each screen in its own way. */
  abstract _changeFilter(filter: string | null, programView: string | null): void;

  /** The search bar's submitted text. */
  abstract _onSearch(text: string): void;

  /** Drawn between the filter bar and the cards. */
  protected renderListHeader(): ReactNode {
    return null;
  }

  protected cardPadding(): number {
    return platform.device.isTablet ? 20 : 10;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.unsubscribeComplete = events.on('courseComplete', this.onCourseComplete);
    void this.getData(true);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unsubscribeComplete?.();
    this.unsubscribeComplete = null;
    if (this.quietReload) clearTimeout(this.quietReload);
    this.quietReload = null;
  }

  /** Only a change of the screen's own state redraws it (focus still forces a redraw). */
  override shouldComponentUpdate(_nextProps: P, nextState: S): boolean {
    return !utils.shallowEqual(this.state, nextState);
  }

  private onCourseComplete = () => {
    if (this.quietReload) clearTimeout(this.quietReload);
    this.quietReload = setTimeout(() => {
      this.quietReload = null;
      void this.getData(true, true);
    }, QUIET_RELOAD_DELAY_MS);
  };

  /** One page, asked from the offset the reload rule gives, folded into the loaded measures. */
  protected async loadPage(
    reload: boolean,
    limit: number,
    fetchPage: (offset: number) => Promise<CoursesPage | undefined>,
  ): Promise<{ state: CoursesPageState; total: number | null; failed: boolean }> {
    const current: PagedList<MeasureCommonInfo> = {
      items: this.state.courses,
      offset: this.state.coursesOffset,
      canLoadMore: this.state.canLoadMoreCourses,
      total: 0,
    };
    const page = await fetchPage(pageOffset(current, reload));
    const next = withPage(
      current,
      reload,
      limit,
      page ? { items: page.courses, total: page.total } : undefined,
    );
    return {
      state: {
        courses: next.items,
        coursesOffset: next.offset,
        canLoadMoreCourses: next.canLoadMore,
        coursesLoaded: this.state.coursesLoaded || page !== undefined,
        coursesFailed: page === undefined,
      },
      total: page ? page.total : null,
      failed: page === undefined,
    };
  }

  /** A new sort is asked first; it is stored and shown only once the list has loaded with it. */
  _changeSort = (sort: SortKind): void => {
    void this.getData(true, false, { sort });
  };

  protected async storeSort(sort: string): Promise<void> {
    try {
      await Storage.setItem(Storage.LIST_SORT, sort, true);
    } catch (failure) {
      log.warn(`Storing the list sort failed: ${String(failure)}`);
    }
  }

  _onStart = (measure: MeasureCommonInfo): void => {
    this.navigation.push('CourseView', { measureId: measure.id, sourceId: measure.sourceId });
  };

  private onRefresh = (): void => {
    void this.getData(true);
  };

  _loadMore = (): void => {
    void this.getData(false);
  };

  protected onSearchToggle = (show: boolean): void => {
    this.setState({ searching: show } as Pick<S, 'searching'>);
  };

  private closeSearch = (): void => this.onSearchToggle(false);

  protected showsSearchToggle(): boolean {
    return true;
  }

  private renderRow = ({ item }: { item: MeasureRow }) => (
    <View style={[{ paddingHorizontal: this.cardPadding() }, rowOffscreen]}>
      <MeasureRowView row={item} onStart={this._onStart} />
    </View>
  );

  private renderEmpty() {
    return (
      <View style={commonStyles.emptyListWrapper}>
        <Image source={emptyListPicture} style={commonStyles.emptyListImage} />
        <Text style={[commonStyles.text, commonStyles.emptyListText]}>
          {strings.CoursesList.emptyList}
        </Text>
      </View>
    );
  }

  private renderNoRows() {
    if (this.state.coursesFailed) return <LoadFailedView onRetry={this.onRefresh} />;
    // "No records" only once a load said so; nothing while the first one runs.
    return this.state.coursesLoaded ? (
      this.renderEmpty()
    ) : (
      <View style={commonStyles.emptyListWrapper} />
    );
  }

  private renderHeader(hasRows: boolean) {
    return (
      <View style={!hasRows && styles.headerOfEmpty}>
        {this.api.isCoursesFilteringAvailable() ? (
          <CoursesFilter
            api={this.api}
            sort={this.state.sort}
            filter={this.state.filter}
            programView={this.state.programView}
            hideFinishFilter={this.state.hideFinishFilter}
            hideProgramView={this.state.hideProgramView}
            onSortChange={this._changeSort}
            onFilterChange={(filter, programView) => this._changeFilter(filter, programView)}
          />
        ) : null}
        {this.renderListHeader()}
        {hasRows ? <View style={styles.topGap} /> : this.renderNoRows()}
      </View>
    );
  }

  override render() {
    const rows = measureRows(this.state.courses);
    const hasRows = rows.length > 0;
    // Light pictures on a bar in the main colour, unless the brand asks for dark ones.
    const lightIcon = Platform.OS !== 'ios' && !branding.darkIconsOnMainColor;
    return (
      <View style={styles.screen}>
        <NavigationBar
          navigator={this.navigation}
          title={strings.CoursesList.title}
          rightButtonView={
            this.showsSearchToggle() ? (
              <SearchToggle
                show={this.state.searching}
                onShowChange={this.onSearchToggle}
                lightIcon={lightIcon}
              />
            ) : null
          }
        />
        <View style={styles.body}>
          <FlashList
            ref={this.list}
            data={rows}
            renderItem={this.renderRow}
            keyExtractor={(row) => String(row.key)}
            ListHeaderComponent={this.renderHeader(hasRows)}
            ListFooterComponent={
              hasRows && this.state.canLoadMoreCourses ? (
                <LoadMoreButton onPress={this._loadMore} />
              ) : (
                <View style={styles.bottomGap} />
              )
            }
            refreshing={false}
            onRefresh={this.onRefresh}
            contentContainerStyle={hasRows ? undefined : styles.emptyContent}
          />
          {this.state.searching ? (
            <SearchView
              placeholder={strings.SearchView.coursesSearch}
              onSearch={(text) => this._onSearch(text)}
              onClose={this.closeSearch}
            />
          ) : null}
        </View>
      </View>
    );
  }
}

const rowOffscreen = offscreenRowStyle(CourseItemRenderer.ROW_HEIGHT);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.listBackground },
  body: { flex: 1, overflow: 'hidden' },
  twoColumns: { flexDirection: 'row' },
  column: { flex: 1 },
  secondColumn: { marginLeft: 20 },
  topGap: { height: 5 },
  bottomGap: { height: 15 },
  headerOfEmpty: { flex: 1 },
  emptyContent: { flexGrow: 1 },
});
