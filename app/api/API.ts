/*
 * Defines the envelope that server calls answer with and a base class holding one default method
 * per operation. The defaults build an error form from the method's own name, synchronously for
 * getters and capability checks, as a resolved promise for the rest; the two app-state hooks
 * simply do nothing. ServerAPI extends the class and sends most operations through one gate that
 * produces the same envelope. The class keeps no state, so connection, token and versions belong
 * to the implementation. In ServerAPI, checkServer has to succeed before login, and verify follows
 * only when login answers 'verify'.
 */
import type {
  ApiFailure,
  AttemptsPage,
  AuthSettings,
  ComponentsPage,
  CourseInfo,
  CoursesPage,
  FoldersPage,
  Id,
  IntramuralInfo,
  MeasureCommonInfo,
  MediaResource,
  Notification,
  NotificationsPage,
  Profile,
  ProgramInfo,
  Publication,
  PublicationsPage,
  ResourcesPage,
  SavedCredentials,
  SectionsPage,
  ServerVersion,
  TestInfo,
} from './records';

/**
 * What every server operation resolves to, exactly one of: the answer; the failure; "a sign-in
 * exchange is in flight, nothing was sent, try again shortly"; "the token was renewed, issue the
 * same call again".
 */
export type ApiResult<T> = { result: T } | { error: ApiFailure } | { wait: true } | { retry: true };

/**
 * Also returned by the synchronous members in place of their plain value. It is an object and
 * therefore truthy, so code typed against API has to compare a capability answer with true rather
 * than just test it.
 */
export type ApiErrorResult = { error: ApiFailure };

/**
 * Failures travel inside a resolved promise, so a caller looks at which key is present; a catch
 * block would not see an ordinary server failure.
 */
export type Async<T> = Promise<ApiResult<T>>;

/**
 * In ServerAPI 'verify' means a one-time code is demanded, true that a token was taken, and false
 * that the answer held no token or the gate said wait or retry. 'verify' is truthy too, so compare
 * with it before testing the boolean.
 */
export type LoginOutcome = 'verify' | boolean;
/**
 * ServerAPI picks between the two wrong-code values by the answer's hasMoreAttempts; both are
 * non-empty strings and so truthy, like true.
 */
export type VerifyOutcome = 'wrongCode' | 'wrongCodeNoAttempts' | boolean;

/**
 * The Error is returned, not thrown: notImplemented('getHost') yields an error whose message is
 * "getHost not implemented!".
 */
function notImplemented(name: string): ApiErrorResult {
  return { error: new Error(`${name} not implemented!`) };
}

/**
 * The cast holds for any T because the error form carries no result of that type.
 */
function notImplementedAsync<T>(name: string): Async<T> {
  return Promise.resolve(notImplemented(name) as ApiResult<T>);
}

/**
 * The contract between the screens and the server. An implementation overrides what it offers;
 * the rest answers the error form, never an exception.
 */
export class API {
  getHost(): string | null | ApiErrorResult {
    return notImplemented('getHost');
  }

  getToken(): string | null | ApiErrorResult {
    return notImplemented('getToken');
  }

  reset(): Async<boolean> {
    return notImplementedAsync('reset');
  }

  /**
   * An empty body, not an error form, since there is no return value to carry one. ServerAPI
   * restarts its token refresh check here.
   */
  appActive(): void {}

  /**
   * ServerAPI cancels the pending refresh check here and leaves the token as it is.
   */
  appInactive(): void {}

  /**
   * In ServerAPI the password is filled in only when the secure store's entry belongs to the saved
   * username; otherwise the result comes without it.
   */
  getSavedCredentials(): Async<SavedCredentials> {
    return notImplementedAsync('getSavedCredentials');
  }

  /** Takes up the session this browser tab kept over a reload; false when there is none. */
  resumeSession(): Async<boolean> {
    return notImplementedAsync('resumeSession');
  }

  checkServer(_server: string): Async<boolean> {
    return notImplementedAsync('checkServer');
  }

  /**
   * ServerAPI connects to the host that checkServer set; the server argument here is only saved
   * for the next start.
   */
  login(_server: string, _username: string, _password: string): Async<LoginOutcome> {
    return notImplementedAsync('login');
  }

  verify(_code: string): Async<VerifyOutcome> {
    return notImplementedAsync('verify');
  }

  /**
   * ServerAPI stores the password before the code is confirmed, so giving up has to remove it as
   * well as reset the connection.
   */
  cancelVerify(): Async<boolean> {
    return notImplementedAsync('cancelVerify');
  }

  /**
   * ServerAPI answers true whatever the gate reported, so the result does not prove that a code
   * was sent.
   */
  resendCode(): Async<boolean> {
    return notImplementedAsync('resendCode');
  }

  getSettings(): Async<AuthSettings | null> {
    return notImplementedAsync('getSettings');
  }

  logout(): Async<boolean> {
    return notImplementedAsync('logout');
  }

  getServerVersion(): Async<ServerVersion> {
    return notImplementedAsync('getServerVersion');
  }

  isServerSupportsLoginError(): boolean | ApiErrorResult {
    return notImplemented('isServerSupportsLoginError');
  }

  getProfile(): Async<Profile | null> {
    return notImplementedAsync('getProfile');
  }

  isCoursesFilteringAvailable(): boolean | ApiErrorResult {
    return notImplemented('isCoursesFilteringAvailable');
  }

  isProgramSupported(): boolean | ApiErrorResult {
    return notImplemented('isProgramSupported');
  }

  /**
   * An override does not inherit default values. ServerAPI declares its own, so a default changed
   * here alone does not reach calls made through it.
   */
  getMeasures(
    _offset = 0,
    _limit = 10,
    _filter: string | null = null,
    _sort: string | null = null,
    _programView: string | null = null,
  ): Async<CoursesPage> {
    return notImplementedAsync('getMeasures');
  }

  getCourses(
    _offset = 0,
    _limit = 10,
    _filter: string | null = null,
    _sort: string | null = null,
    _programView: string | null = null,
  ): Async<CoursesPage> {
    return notImplementedAsync('getCourses');
  }

  /**
   * ServerAPI turns a server message containing "is not valid search phrase" into the error code
   * searchError.
   */
  searchForCourses(
    _text: string,
    _offset = 0,
    _limit = 10,
    _filter: string | null = null,
    _sort: string | null = null,
    _programView: string | null = null,
  ): Async<CoursesPage> {
    return notImplementedAsync('searchForCourses');
  }

  getMeasureInfo(_id: Id, _sourceId?: Id | null): Async<MeasureCommonInfo | null> {
    return notImplementedAsync('getMeasureInfo');
  }

  waitForMeasureAvailability(_id: Id): Async<boolean> {
    return notImplementedAsync('waitForMeasureAvailability');
  }

  getCourseInfo(_id: Id, _sourceId?: Id | null): Async<CourseInfo | null> {
    return notImplementedAsync('getCourseInfo');
  }

  getCourseSections(_id: Id, _offset = 0, _limit = 10): Async<SectionsPage> {
    return notImplementedAsync('getCourseSections');
  }

  getTestInfo(_id: Id, _sourceId?: Id | null): Async<TestInfo | null> {
    return notImplementedAsync('getTestInfo');
  }

  getTestAttempts(_id: Id, _offset = 0, _limit = 10): Async<AttemptsPage> {
    return notImplementedAsync('getTestAttempts');
  }

  getProgramInfo(_id: Id, _sourceId?: Id | null): Async<ProgramInfo | null> {
    return notImplementedAsync('getProgramInfo');
  }

  getIntramuralInfo(_id: Id, _sourceId?: Id | null): Async<IntramuralInfo | null> {
    return notImplementedAsync('getIntramuralInfo');
  }

  /**
   * sourceId stands before the paging arguments, so a caller that pages without a source must pass
   * null in its place.
   */
  getProgramComponents(
    _id: Id,
    _sourceId: Id | null = null,
    _offset = 0,
    _limit = 10,
  ): Async<ComponentsPage | null> {
    return notImplementedAsync('getProgramComponents');
  }

  getHTMLFromURL(_url: string): Async<string | null> {
    return notImplementedAsync('getHTMLFromURL');
  }

  setDefaultFilter(): Async<boolean> {
    return notImplementedAsync('setDefaultFilter');
  }

  isMediaAvailable(): boolean | ApiErrorResult {
    return notImplemented('isMediaAvailable');
  }

  getMediaFolders(_offset = 0, _limit = 10, _folderId: Id | null = null): Async<FoldersPage> {
    return notImplementedAsync('getMediaFolders');
  }

  getMediaResources(_offset = 0, _limit = 10, _folderId: Id | null = null): Async<ResourcesPage> {
    return notImplementedAsync('getMediaResources');
  }

  getMediaResource(_id: Id): Async<MediaResource> {
    return notImplementedAsync('getMediaResource');
  }

  searchForMediaResources(_text: string, _offset = 0, _limit = 20): Async<ResourcesPage> {
    return notImplementedAsync('searchForMediaResources');
  }

  /**
   * In ServerAPI a service version of 1 or more is enough; otherwise product version and build
   * date must both qualify, and an unknown build date means no.
   */
  isNotificationsAvailable(): boolean | ApiErrorResult {
    return notImplemented('isNotificationsAvailable');
  }

  addDeviceToken(_pushToken: string): Async<boolean> {
    return notImplementedAsync('addDeviceToken');
  }

  /**
   * Both arguments are strings, so the compiler cannot catch a swap: the old token comes first.
   */
  updateDeviceToken(_oldToken: string, _newToken: string): Async<boolean> {
    return notImplementedAsync('updateDeviceToken');
  }

  /**
   * ServerAPI makes the same controller call during logout, before the access token is ended,
   * because the request still needs it.
   */
  deleteDeviceToken(_pushToken: string): Async<boolean> {
    return notImplementedAsync('deleteDeviceToken');
  }

  getAllNotifications(_offset = 0, _limit = 20): Async<NotificationsPage> {
    return notImplementedAsync('getAllNotifications');
  }

  getNewNotifications(_offset = 0, _limit = 20): Async<NotificationsPage> {
    return notImplementedAsync('getNewNotifications');
  }

  getNotificationInfo(_id: Id): Async<Notification | null> {
    return notImplementedAsync('getNotificationInfo');
  }

  setNotificationReadProperty(_id: Id, _value: unknown): Async<boolean> {
    return notImplementedAsync('setNotificationReadProperty');
  }

  isPublicationsAvailable(): boolean | ApiErrorResult {
    return notImplemented('isPublicationsAvailable');
  }

  getPublications(_offset = 0, _limit = 10): Async<PublicationsPage | null> {
    return notImplementedAsync('getPublications');
  }

  getPublication(_id: Id): Async<Publication | null> {
    return notImplementedAsync('getPublication');
  }

  getFullLink(_link: string): Async<string> {
    return notImplementedAsync('getFullLink');
  }
}
