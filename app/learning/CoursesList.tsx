import type { BaseViewProps } from '../shell/BaseView';
import { log } from '../shell/Logger';
import { Storage } from '../shell/Storage';
import {
  getMeasuresRows,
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
    courses: [],
    coursesOffset: 0,
    canLoadMoreCourses: false,
    sort: null,
    filter: null,
    programView: null,
    hideFinishFilter: false,
    hideProgramView: false,
    searching: false,
  };

  /** Measures first, then the panel's settings; the screen takes both at once. */
  override async getData(reload = true, silent = false): Promise<void> {
    const courses = await this._getCourses(reload, silent);
    const settings = await this._getFilterSettings(silent);
    if (!this._isMounted) return;
    this.setState({ ...courses, ...settings });
  }

  async _getCourses(reload: boolean, silent: boolean) {
    const loaded = this.state.courses.length;
    // A quiet refresh brings back everything the user has paged through.
    const limit = silent && reload && loaded > PAGE_SIZE ? loaded : PAGE_SIZE;
    const sort = await storedSort();
    const filter = await storedValue(Storage.LIST_FILTER, true);
    const programView = this.api.isProgramSupported()
      ? ((await storedValue(Storage.PROGRAM_VIEW, true)) ?? '0')
      : this.state.programView;

    // The panel shows the stored choices before the answer arrives.
    const changed: Partial<CoursesListState> = {};
    if (sort !== this.state.sort) changed.sort = sort;
    if (filter !== this.state.filter) changed.filter = filter;
    if (programView !== this.state.programView) changed.programView = programView;
    if (Object.keys(changed).length && this._isMounted) this.setState(changed as CoursesListState);

    const operation = this.api.isCoursesFilteringAvailable()
      ? this.api.getCourses
      : this.api.getMeasures;
    const { state } = await this.loadPage(reload, limit, (offset) =>
      silent
        ? this.apiSilentCall(operation, offset, limit, filter, sort, programView)
        : this.apiCall(operation, offset, limit, filter, sort, programView),
    );
    return state;
  }

  async _getFilterSettings(silent: boolean): Promise<FilterSettings> {
    if (!silent) this.loading = true;
    const hideFinishFilter = (await storedValue(Storage.HIDE_FINISH_FILTER, false)) === 'true';
    const hideProgramView = (await storedValue(Storage.HIDE_PROGRAM_VIEW, false)) === 'true';
    if (!silent) this.loading = false;
    return { hideFinishFilter, hideProgramView };
  }

  override _changeFilter = async (
    filter: string | null,
    programView: string | null,
  ): Promise<void> => {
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
    if (!this._isMounted) return;
    this.setState({ filter, programView }, () => void this.getData(true));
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
