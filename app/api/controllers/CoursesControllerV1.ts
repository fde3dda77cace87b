/*
 * Extends the courses service with programs, classroom events, program views and the list settings
 * kept on the server. It widens the type list and the query parameters by overriding typesFilter
 * and getParams, which the inherited list and search methods call, so those need no code of their
 * own here. setDefaultFilter reads the server's settings once and writes them to Storage, taking a
 * shorter path when the user has already changed the filter. Most failures go through the
 * inherited fail, but a failed completion wait is only logged and answered with false.
 */
import { Storage } from '../../shell/Storage';
import { log } from '../../shell/Logger';
import { id, members, text } from '../json';
import {
  Filter,
  type ComponentsPage,
  type Id,
  type IntramuralInfo,
  type MeasureCommonInfo,
  type ProgramInfo,
  type ProgramView,
} from '../records';
import { CoursesController, INTRAMURAL_TYPE, OC } from './CoursesController';

export const MOBILE_SETTINGS = 'service/v2/Mobile/settings';

/** Server list defaults: settings key to filter flag. */
const DEFAULT_FILTER_KEYS = [
  ['mymefinished', 'finished'],
  ['mymenotfinished', 'notFinished'],
  ['mymenotstarted', 'notStarted'],
  ['mymeinprocess', 'inProcess'],
  ['mymepassed', 'completed'],
  ['mymenotpassed', 'notCompleted'],
  ['mymeetest', 'test'],
  ['mymeecourse', 'course'],
  ['mymeprogram', 'program'],
  ['mymeinternal', 'intramural'],
] as const;

/** The courses service from version 1: programs, classroom events, the server's list defaults. */
export class CoursesControllerV1 extends CoursesController {
  /**
   * Also decides what an empty filter asks for, since getFilterParams falls back to this list.
   */
  override get typesFilter(): readonly number[] {
    return [0, 1, 4, 6];
  }

  override fillCommonInfoFromJSON(json: unknown): MeasureCommonInfo {
    const info = super.fillCommonInfoFromJSON(json);
    // Percent is dropped for classroom events here, in the shared mapper, so lists, components and
    // details agree.
    if (info.type === INTRAMURAL_TYPE) info.percent = null;
    return info;
  }

  getProgramViewParams(programView: string | null | undefined): string | null {
    // Compares with null and undefined rather than testing truthiness; view "0" gives
    // "programView=0".
    return programView === null || programView === undefined ? null : `programView=${programView}`;
  }

  override getParams(
    filter: string | null | undefined,
    sort: string | null | undefined,
    programView?: ProgramView | string | null,
  ): string {
    const view = this.getProgramViewParams(programView);
    // The view goes last, after filter and sort, and is left out when there is none.
    return `${super.getParams(filter, sort)}${view ? `&${view}` : ''}`;
  }

  getProgramFromJSON(json: unknown): ProgramInfo {
    return {
      ...this.fillCommonInfoFromJSON(json),
      mediaFolder: id(members(json).mediausergroupid),
    };
  }

  getIntramuralFromJSON(json: unknown): IntramuralInfo {
    const source = members(json);
    // A presence value that is not a number becomes undefined, which keeps "not recorded" apart
    // from 0.
    return {
      ...this.fillCommonInfoFromJSON(json),
      address: text(source.meplaceidname),
      attendance: typeof source.mrpresence === 'number' ? source.mrpresence : undefined,
      mediaFolder: id(source.mediausergroupid),
      percent: null,
    };
  }

  /**
   * Replaces the fixed null of the base class with a real request; null now means that the answer
   * had no "meid".
   */
  override getProgramInfo(measureId: Id, sourceId?: Id | null): Promise<ProgramInfo | null> {
    return this.getDetails(measureId, this.sourceQuery(sourceId), this.getProgramFromJSON);
  }

  override getIntramuralInfo(measureId: Id, sourceId?: Id | null): Promise<IntramuralInfo | null> {
    return this.getDetails(measureId, this.sourceQuery(sourceId), this.getIntramuralFromJSON);
  }

  override async getProgramComponents(
    measureId: Id,
    sourceId: Id | null = null,
    offset = 0,
    limit = 20,
  ): Promise<ComponentsPage> {
    const path = `${OC}components/${measureId}`;
    // The trailing "&" belongs to this part, so the query stays well formed when there is no
    // source id.
    const source = sourceId === null || sourceId === undefined ? '' : `sourceid=${sourceId}&`;
    // Null filter, sort and view leave only the type condition. Source 7 with default paging gives
    // "?sourceid=7&offset=0&limit=20&filter=mecontenttype=in=(0,1,4,6)".
    const query = `?${source}offset=${offset}&limit=${limit}${this.getParams(null, null, null)}`;
    log.info(`Server call: ${this.host}${path}${query}`);
    try {
      const response = await this.get(`${path}${query}`);
      const data = this.getDataFromResponse(response);
      log.info(`Completed ${path}. Result: ${JSON.stringify(data)}`);
      // Data that is not an array counts as an empty list, while the total is still read from the
      // response.
      return {
        components: Array.isArray(data) ? data.map(this.fillCommonInfoFromJSON) : [],
        total: this.getTotalObjectsFromResponse(response),
      };
    } catch (failure) {
      return this.fail(path, failure);
    }
  }

  /** Asks the server to finish recording a course run; only the JSON value true is success. */
  override async waitForMeasureAvailability(measureId: Id): Promise<boolean> {
    const path = `${OC}measure/${measureId}/completionWait`;
    log.info(`Server call: ${this.host}${path}`);
    try {
      const data = this.getDataFromResponse(await this.get(path));
      log.info(`Completed ${path}. Result: ${JSON.stringify(data)}`);
      return data === true;
    } catch (failure) {
      // A failed wait only means the new status may show a little later.
      this.logFailure(path, failure);
      return false;
    }
  }

  getFilterFromJSON(json: unknown): Filter {
    const source = members(json);
    const filter = new Filter();
    // Every flag in the table is assigned, and anything but the JSON value true, a missing key
    // included, turns it off.
    for (const [key, flag] of DEFAULT_FILTER_KEYS) filter[flag] = source[key] === true;
    return filter;
  }

  getHideFinishStatusFromJSON(json: unknown): boolean {
    return members(json).notshowendstatusinstatuscolumn === true;
  }

  getHideProgramViewFromJSON(json: unknown): boolean {
    // A missing or falsy member hides the view, so the choice is offered only when the server
    // states it.
    return !members(json).meshowkind;
  }

  /** The server's "1" means programs with their sections, which the app calls view "0". */
  getProgramViewFromJSON(json: unknown): ProgramView {
    return members(json).mymeviewprogram === '1' ? '0' : '1';
  }

  /** Copies the server's list defaults into the settings, leaving a user's own filter in force. */
  override async setDefaultFilter(): Promise<boolean> {
    const path = MOBILE_SETTINGS;
    try {
      const userChanged = await Storage.getItem(Storage.USER_CHANGED_LIST_FILTER, true);
      log.info(`Server call: ${this.host}${path}`);
      const data = this.getDataFromResponse(await this.get(path));
      log.info(`Completed ${path}. Result: ${JSON.stringify(data)}`);
      const hideFinish = this.getHideFinishStatusFromJSON(data);
      // Both hide switches are stored before the branch below, so they take effect whether or not
      // the user has a filter of their own.
      await Storage.setItem(Storage.HIDE_FINISH_FILTER, JSON.stringify(hideFinish));
      const hideProgram = this.getHideProgramViewFromJSON(data);
      await Storage.setItem(Storage.HIDE_PROGRAM_VIEW, String(hideProgram));

      if (userChanged === 'true') {
        if (hideFinish) {
          // The user's filter is kept except for its finish flags, which would otherwise go on
          // filtering by a status that is now hidden. If those were the only flags set,
          // storeFilter removes the whole entry.
          const stored = Filter.fromJSON(await Storage.getItem(Storage.LIST_FILTER, true));
          if (stored) {
            stored.finished = false;
            stored.notFinished = false;
            await this.storeFilter(stored);
          }
        }
        // With the choice of view hidden, the stored view is forced to "1"; otherwise the user's
        // own stays untouched.
        if (hideProgram) await Storage.setItem(Storage.PROGRAM_VIEW, '1', true);
        return true;
      }

      const filter = this.getFilterFromJSON(data);
      if (hideFinish) {
        // Cleared before storing, so the server's defaults cannot bring back a finish condition
        // that the list hides.
        filter.finished = false;
        filter.notFinished = false;
      }
      await this.storeFilter(filter);
      // A hidden view choice outranks the view named by the server, matching the forced "1" of the
      // branch above.
      const view = hideProgram ? '1' : this.getProgramViewFromJSON(data);
      await Storage.setItem(Storage.PROGRAM_VIEW, view, true);
      return true;
    } catch (failure) {
      return this.fail(path, failure);
    }
  }

  /** An all-false filter is no filter: it is removed rather than stored. */
  private async storeFilter(filter: Filter): Promise<void> {
    if (filter.isEmpty()) await Storage.removeItem(Storage.LIST_FILTER, true);
    else await Storage.setItem(Storage.LIST_FILTER, filter.toJSONText(), true);
  }
}
