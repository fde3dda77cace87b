/*
 * Lists measures page by page, fetches the details of one measure and maps the server's loosely
 * typed JSON to the app's records. The list calls build a query from paging, filter and sort, then
 * go through measuresPage; the detail calls share getDetails and differ in their query and mapper.
 * The course and test mappers start from fillCommonInfoFromJSON and add their own members, so a
 * change there reaches both. Several methods answer with a fixed value and send no request; they
 * are the points a subclass overrides.
 */
import { log } from '../../shell/Logger';
import { BaseController } from '../BaseController';
import { decimal, id, isEmpty, members, numberOrNull, text } from '../json';
import { hasScheme } from '../parsing';
import {
  failureJSON,
  Filter,
  type AttemptInfo,
  type AttemptsPage,
  type ComponentsPage,
  type CourseInfo,
  type CoursesPage,
  type Headers,
  type Id,
  type IntramuralInfo,
  type MeasureCommonInfo,
  type ProgramInfo,
  type ProgramView,
  type SectionInfo,
  type SectionsPage,
  type TestInfo,
} from '../records';

export const OC = 'service/v2/OC/';

/** Measure types that have a view in the app: course, program, test, intramural. */
export const SUPPORTED_TYPES: readonly number[] = [0, 1, 4, 6];
export const INTRAMURAL_TYPE = 6;

/**
 * Maps the app's sort names to the text after "sort="; both date orders use the name as second
 * key.
 */
const SORT_PARAMS: Readonly<Record<string, string>> = {
  sortByName: 'name',
  sortByDateUp: 'mmdstartdate:asc,name',
  sortByDateDown: 'mmdstartdate:desc,name',
};

/**
 * Each row pairs a Filter flag with the code sent for it. The first element must be a key of
 * Filter, and row order decides the order of codes in the query.
 */
const TYPE_CODES = [
  ['course', 0],
  ['program', 1],
  ['test', 4],
  ['intramural', 6],
] as const;
const STATUS_CODES = [
  ['notStarted', 4],
  ['inProcess', 3],
  ['completed', 1],
  ['notCompleted', 0],
] as const;
const FINISH_CODES = [
  ['finished', 1],
  ['notFinished', 0],
] as const;

/**
 * Collects the codes of the flags that are exactly true, in table order: with course and test set,
 * TYPE_CODES gives [0, 4].
 */
function setCodes(filter: Filter, table: readonly (readonly [keyof Filter, number])[]): number[] {
  return table.filter(([flag]) => filter[flag] === true).map(([, code]) => code);
}

function paging(offset: number, limit: number): string {
  return `?offset=${offset}&limit=${limit}`;
}

/** The courses service, base version: courses and tests only, no programs. */
export class CoursesController extends BaseController {
  /**
   * The types asked for when the filter selects none. It is a getter so that a subclass can widen
   * the list without touching getFilterParams.
   */
  get typesFilter(): readonly number[] {
    return [0, 4];
  }

  override async getApiVersion(): Promise<number> {
    return this.readVersion(`${OC}version`, true);
  }

  protected get tokenHeaders(): Headers {
    return { access_token: this.accessToken ?? '' };
  }

  /** Launch addresses open in a web view without headers: absolute, with token and view mode. */
  updateLink(link: unknown): string | undefined {
    if (typeof link !== 'string') return undefined;
    // An empty link stays empty; going on would turn it into the host address with a token.
    if (link === '') return link;
    const absolute = link.startsWith('/') || hasScheme(link) ? link : `${this.host}/${link}`;
    // A link that already has a query or a fragment is continued with "&": "a.html?p=1" ends in
    // "?p=1&access_token=…", while plain "a.html" gets "?access_token=…".
    const joiner = absolute.includes('?') || absolute.includes('#') ? '&' : '?';
    return `${absolute}${joiner}access_token=${this.accessToken}&VIEW_MODE=mobile`;
  }

  getSortParams(sort: string | null | undefined): string | null {
    // The own-property test keeps inherited names such as "toString" from passing as sort keys. An
    // unknown sort gives null, and getParams then leaves the sort part out.
    return sort && Object.prototype.hasOwnProperty.call(SORT_PARAMS, sort)
      ? `sort=${SORT_PARAMS[sort]}`
      : null;
  }

  /**
   * Builds one filter expression with its conditions joined by ";". A filter with test and
   * completed set gives "filter=mecontenttype=in=(4);mrstatusid=in=(1)". The type condition is
   * present in every result, because typesFilter steps in when no type flag is set; status and
   * finish conditions appear only when one of their flags is set.
   */
  getFilterParams(filterText: string | null | undefined): string {
    const filter = Filter.fromJSON(filterText);
    const types = filter ? setCodes(filter, TYPE_CODES) : [];
    let part = `filter=mecontenttype=in=(${(types.length ? types : this.typesFilter).join(',')})`;
    if (!filter) return part;
    const statuses = setCodes(filter, STATUS_CODES);
    if (statuses.length) part += `;mrstatusid=in=(${statuses.join(',')})`;
    const finish = setCodes(filter, FINISH_CODES);
    if (finish.length) part += `;mmfinishstatus=in=(${finish.join(',')})`;
    return part;
  }

  /**
   * The result starts with "&", so it has to follow a query that "?" has already opened. The view
   * argument is ignored here and used by the override.
   */
  getParams(
    filter: string | null | undefined,
    sort: string | null | undefined,
    _programView?: ProgramView | string | null,
  ): string {
    const sortPart = this.getSortParams(sort);
    return `&${this.getFilterParams(filter)}${sortPart ? `&${sortPart}` : ''}`;
  }

  /**
   * Accepts two namings of the same data: id and name are preferred, with meid and mename as
   * fallback. An id of 0 counts as missing, so {id: 0, meid: 15} is mapped from 15. The casts on
   * id and name check nothing at run time.
   */
  fillCommonInfoFromJSON(json: unknown): MeasureCommonInfo {
    const source = members(json);
    // An unreadable type becomes NaN, which is not in SUPPORTED_TYPES, so the measure is marked as
    // not supported.
    const type = decimal(source.mecontenttype) ?? NaN;
    const icon = text(source.icon);
    return {
      id: (isEmpty(source.id) || source.id === 0 ? id(source.meid) : id(source.id)) as Id,
      name: (isEmpty(source.name) ? text(source.mename) : text(source.name)) as string,
      icon: icon ? `${this.host}/${icon}` : null,
      status: numberOrUndefined(source.mrstatusid),
      finishStatus: numberOrUndefined(source.mmfinishstatus),
      type,
      startDate: this.getDateFromString(source.mmdstartdate),
      endDate: this.getDateFromString(source.mmdenddate),
      percent: numberOrNull(source.mrprocent),
      access: source.isaccess,
      passScore: numberOrNull(source.passscore),
      percentScore: numberOrNull(source.mrscoreinpercent),
      score: numberOrNull(source.mrscore),
      isScoreInPercent: source.tsrescondition === 1,
      mark: isEmpty(source.snidname) ? null : (text(source.snidname) ?? null),
      passMark: isEmpty(source.mepassscorescalename)
        ? null
        : (text(source.mepassscorescalename) ?? null),
      sourceId: id(source.sourceid),
      supported: SUPPORTED_TYPES.includes(type),
      headers: this.tokenHeaders,
    };
  }

  /**
   * The common members are spread first and the course's own are added after them; resume is set
   * only by the JSON value true.
   */
  getCourseFromJSON(json: unknown): CourseInfo {
    const source = members(json);
    return {
      ...this.fillCommonInfoFromJSON(json),
      link: this.updateLink(source.link),
      mediaFolder: id(source.mediausergroupid),
      resume: source.iscourseresume === true,
    };
  }

  /**
   * A missing attempt count is read as 0, while a missing limit stays undefined, so "no limit
   * given" can be told from a limit of 0.
   */
  getTestFromJSON(json: unknown): TestInfo {
    const source = members(json);
    return {
      ...this.fillCommonInfoFromJSON(json),
      link: this.updateLink(source.link),
      attemptsLimit: numberOrUndefined(source.mrattemptlimit),
      attempts: numberOrNull(source.mrattemptcount) ?? 0,
      resume: source.istestresume === true,
      mediaFolder: id(source.mediausergroupid),
    };
  }

  fillCourseSectionInfo(json: unknown): SectionInfo {
    const source = members(json);
    // The server's members are passed on under their own names; link and headers come after the
    // spread so that they replace members of the same name.
    return { ...source, link: this.updateLink(source.link), headers: this.tokenHeaders };
  }

  fillTestAttemptInfo(json: unknown): AttemptInfo {
    const source = members(json);
    // Only attendtime is converted; the other members of the attempt stay as received.
    return { ...source, attendtime: this.getDateFromString(source.attendtime) };
  }

  /**
   * Filter, sort and view are accepted but not used: this call asks for the fixed content types 0
   * and 4.
   */
  getMeasures(
    offset = 0,
    limit = 10,
    _filter?: string | null,
    _sort?: string | null,
    _programView?: string | null,
  ): Promise<CoursesPage> {
    return this.measuresPage(`${OC}measures`, `${paging(offset, limit)}&contenttypes=0_4`);
  }

  getCourses(
    offset = 0,
    limit = 20,
    filter: string | null = null,
    sort: string | null = null,
    programView: string | null = null,
  ): Promise<CoursesPage> {
    // With the default arguments this yields "?offset=0&limit=20&filter=mecontenttype=in=(0,4)".
    const query = `${paging(offset, limit)}${this.getParams(filter, sort, programView)}`;
    return this.measuresPage(`${OC}filteredMeasures`, query);
  }

  searchForCourses(
    searchText: string,
    offset = 0,
    limit = 20,
    filter: string | null = null,
    sort: string | null = null,
    programView: string | null = null,
  ): Promise<CoursesPage> {
    // The search text is encoded so that a "&" or "#" typed by the user cannot end the parameter
    // early.
    const query =
      `?search=${encodeURIComponent(searchText)}&offset=${offset}&limit=${limit}` +
      this.getParams(filter, sort, programView);
    return this.measuresPage(`${OC}filteredMeasures`, query);
  }

  /**
   * Renames the generic items of a page to courses; the total is passed on unchanged.
   */
  protected async measuresPage(path: string, query: string): Promise<CoursesPage> {
    const page = await this.getPage(path, query, this.fillCommonInfoFromJSON);
    return { courses: page.items, total: page.total };
  }

  /** One measure's details, mapped; null when the data names no measure ("meid"). */
  protected async getDetails<T>(
    measureId: Id,
    query: string,
    map: (json: unknown) => T,
  ): Promise<T | null> {
    const path = `${OC}measures/${measureId}`;
    log.info(`Server call: ${this.host}${path}${query}`);
    try {
      const data = this.getDataFromResponse(await this.get(`${path}${query}`));
      log.info(`Completed ${path}. Result: ${JSON.stringify(data)}`);
      return 'meid' in members(data) ? map(data) : null;
    } catch (failure) {
      return this.fail(path, failure);
    }
  }

  protected sourceQuery(sourceId: Id | null | undefined): string {
    // Without a source id the parameter is still sent, as -1. A source id of 0 is kept, since only
    // null and undefined are replaced.
    return `?sourceId=${sourceId ?? -1}`;
  }

  getMeasureInfo(measureId: Id, sourceId?: Id | null): Promise<MeasureCommonInfo | null> {
    // Unlike sourceQuery, this leaves the parameter out altogether when there is no source id.
    const query = isEmpty(sourceId) ? '' : `?sourceId=${sourceId}`;
    return this.getDetails(measureId, query, this.fillCommonInfoFromJSON);
  }

  getCourseInfo(measureId: Id, sourceId?: Id | null): Promise<CourseInfo | null> {
    return this.getDetails(measureId, this.sourceQuery(sourceId), this.getCourseFromJSON);
  }

  getTestInfo(measureId: Id, sourceId?: Id | null): Promise<TestInfo | null> {
    return this.getDetails(measureId, this.sourceQuery(sourceId), this.getTestFromJSON);
  }

  /**
   * Null without a request, the same answer getDetails gives for data that names no measure, so
   * callers handle both alike.
   */
  getProgramInfo(_measureId: Id, _sourceId?: Id | null): Promise<ProgramInfo | null> {
    return Promise.resolve(null);
  }

  getIntramuralInfo(_measureId: Id, _sourceId?: Id | null): Promise<IntramuralInfo | null> {
    return Promise.resolve(null);
  }

  async getTestAttempts(measureId: Id, offset = 0, limit = 20): Promise<AttemptsPage> {
    const page = await this.getPage(
      `${OC}attempts/${measureId}`,
      paging(offset, limit),
      this.fillTestAttemptInfo,
    );
    return { attempts: page.items, total: page.total };
  }

  async getCourseSections(measureId: Id, offset = 0, limit = 20): Promise<SectionsPage> {
    const page = await this.getPage(
      `${OC}sections/${measureId}`,
      paging(offset, limit),
      this.fillCourseSectionInfo,
    );
    return { sections: page.items, total: page.total };
  }

  getProgramComponents(
    _measureId: Id,
    _sourceId: Id | null = null,
    _offset = 0,
    _limit = 20,
  ): Promise<ComponentsPage | null> {
    return Promise.resolve(null);
  }

  /**
   * Reports success at once without asking the server; the override sends a request and may answer
   * false.
   */
  waitForMeasureAvailability(_measureId: Id): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** A course's HTML page, fetched with the app's headers; the page itself is not logged. */
  async getHTMLFromURL(url: string | null | undefined): Promise<string | null> {
    // A missing or empty address gives null, whereas a failed request is thrown to the caller.
    if (!url) return null;
    log.info(`Trying to get html from ${url}`);
    try {
      const response = await this.fetch('GET', url, await this.getHeaders());
      log.info('Got result but not showing it in log');
      return this.getStringFromResponse(response);
    } catch (failure) {
      log.info(`Error getting html: ${failureJSON(failure)}`);
      throw failure;
    }
  }

  setDefaultFilter(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/**
 * Takes finite numbers only and converts nothing: 4 stays 4, but the string "4" and NaN become
 * undefined.
 */
function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
