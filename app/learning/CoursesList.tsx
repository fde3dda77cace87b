import type { BaseViewProps } from '../shell/BaseView';
import { log } from '../shell/Logger';
import { Storage } from '../shell/Storage';
import {
  getMeasuresRows,
  INITIAL_PAGE_STATE,
  type ListChoice,
  MeasuresListView,
  type MeasuresListState,
  PAGE_SIZE,
  storedSort,
} from './MeasuresListView';

export { getMeasuresRows };

type CoursesListState = MeasuresListState;

type FilterSettings = Pick<CoursesListState, 'hideFinishFilter' | 'hideProgramView'>;

async function storedValue(key: string, perUser: boolean): Promise<string | null> {
  try {
    return await Storage.getItem(key, perUser);
  } catch (failure) {
    log.warn(`Reading ${key} failed: ${String(failure)}`);
    return null;
  }
}

/** The user's measures, a page at a time, with the stored sort, filter and program mode. */
export class CoursesList extends MeasuresListView<CoursesListState, BaseViewProps<'CoursesList'>> {
  override state: CoursesListState = {
    ...INITIAL_PAGE_STATE,
    sort: null,
    filter: null,
    programView: null,
    hideFinishFilter: false,
    hideProgramView: false,
    searching: false,
  };

  /** Measures first, then the panel's settings; the screen takes both at once. */
  override async getData(reload = true, silent = false, choice?: ListChoice): Promise<void> {
    const courses = await this._getCourses(reload, silent, choice);
    const settings = await this._getFilterSettings(silent);
    if (!this._isMounted) return;
    this.setState({ ...courses, ...settings } as CoursesListState);
  }

  async _getCourses(
    reload: boolean,
    silent: boolean,
    choice: ListChoice = {},
  ): Promise<Partial<CoursesListState>> {
    const loaded = this.state.courses.length;
    // A quiet refresh brings back everything the user has paged through.
    const limit = silent && reload && loaded > PAGE_SIZE ? loaded : PAGE_SIZE;
    const sort = choice.sort ?? (await storedSort());
    const filter =
      choice.filter !== undefined ? choice.filter : await storedValue(Storage.LIST_FILTER, true);
    const storedProgramView = this.api.isProgramSupported()
      ? ((await storedValue(Storage.PROGRAM_VIEW, true)) ?? '0')
      : this.state.programView;
    const programView =
      choice.programView !== undefined && this.api.isProgramSupported()
        ? choice.programView
        : storedProgramView;

    // The panel shows the stored choices before the answer arrives; a new choice waits for it.
    const changed: Partial<CoursesListState> = {};
    if (choice.sort === undefined && sort !== this.state.sort) changed.sort = sort;
    if (choice.filter === undefined && filter !== this.state.filter) changed.filter = filter;
    if (choice.programView === undefined && programView !== this.state.programView) {
      changed.programView = programView;
    }
    if (Object.keys(changed).length && this._isMounted) this.setState(changed as CoursesListState);

    const operation = this.api.isCoursesFilteringAvailable()
      ? this.api.getCourses
      : this.api.getMeasures;
    const { state, failed } = await this.loadPage(reload, limit, (offset) =>
      silent
        ? this.apiSilentCall(operation, offset, limit, filter, sort, programView)
        : this.apiCall(operation, offset, limit, filter, sort, programView),
    );
    // A failed change leaves the list and the choice shown as they were, and stores nothing.
    if (failed) return state;
    if (choice.sort !== undefined) await this.storeSort(choice.sort);
    if (choice.filter !== undefined) await this.storeFilter(choice.filter, programView);
    const taken: Partial<CoursesListState> = {};
    if (choice.sort !== undefined) taken.sort = sort;
    if (choice.filter !== undefined) Object.assign(taken, { filter, programView });
    return { ...state, ...taken };
  }

  async _getFilterSettings(silent: boolean): Promise<FilterSettings> {
    if (!silent) this.loading = true;
    const hideFinishFilter = (await storedValue(Storage.HIDE_FINISH_FILTER, false)) === 'true';
    const hideProgramView = (await storedValue(Storage.HIDE_PROGRAM_VIEW, false)) === 'true';
    if (!silent) this.loading = false;
    return { hideFinishFilter, hideProgramView };
  }

  private async storeFilter(filter: string | null, programView: string | null): Promise<void> {
    try {
      if (filter === null) await Storage.removeItem(Storage.LIST_FILTER, true);
      else await Storage.setItem(Storage.LIST_FILTER, filter, true);
      if (this.api.isProgramSupported()) {
        if (programView) await Storage.setItem(Storage.PROGRAM_VIEW, programView, true);
        else await Storage.removeItem(Storage.PROGRAM_VIEW, true);
      }
      // From now on the server's defaults no longer replace the user's own filter.
      await Storage.setItem(Storage.USER_CHANGED_LIST_FILTER, 'true', true);
    } catch (failure) {
      log.warn(`Storing the list filter failed: ${String(failure)}`);
    }
  }

  /** An applied filter is asked first; it is stored and shown once the list has loaded with it. */
  override _changeFilter = (filter: string | null, programView: string | null): void => {
    void this.getData(true, false, { filter, programView });
  };

  override _onSearch = (text: string): void => {
    this.setState({ searching: false });
    const { filter, programView, hideFinishFilter, hideProgramView } = this.state;
    this.navigation.push('SearchCourses', {
      searchText: text,
      filter,
      programView,
      hideFinishFilter,
      hideProgramView,
    });
  };

  protected override showsSearchToggle(): boolean {
    return this.api.isCoursesFilteringAvailable();
  }
}
