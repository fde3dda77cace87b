import { platform } from '../platform';
import { log } from '../shell/Logger';
import { Storage } from '../shell/Storage';
import { API, type ApiResult, type Async, type LoginOutcome, type VerifyOutcome } from './API';
import { BaseController, isTransientFailure, type ControllerConfig } from './BaseController';
import { AuthController, tokenCarrier } from './controllers/AuthController';
import { AuthControllerV2 } from './controllers/AuthControllerV2';
import { CoursesController } from './controllers/CoursesController';
import { CoursesControllerV1 } from './controllers/CoursesControllerV1';
import { MediaController } from './controllers/MediaController';
import { MediaControllerV2 } from './controllers/MediaControllerV2';
import { NotificationsController } from './controllers/NotificationsController';
import { ProfileController } from './controllers/ProfileController';
import { PublicationsController } from './controllers/PublicationsController';
import { PublicationsControllerV1 } from './controllers/PublicationsControllerV1';
import { members } from './json';
import { versionAtLeast } from './parsing';
import {
  ApiError,
  CODE_REQUIRED,
  failureJSON,
  type AttemptsPage,
  type AuthSettings,
  type ComponentsPage,
  type CourseInfo,
  type CoursesPage,
  type FoldersPage,
  type Id,
  type IntramuralInfo,
  type MeasureCommonInfo,
  type MediaResource,
  type Notification,
  type NotificationsPage,
  type Profile,
  type ProgramInfo,
  type Publication,
  type PublicationsPage,
  type ResourcesPage,
  type SavedCredentials,
  type SectionsPage,
  type ServerVersion,
  type TestInfo,
} from './records';

export type { ApiResult, Async } from './API';

export type ControllerClass = new (config: ControllerConfig) => BaseController;

type Registry = Readonly<Record<string, ControllerClass>>;

/**
 * A table of controller classes by name whose classes (and their modules) are read when first
 * asked for: signing in needs two of them, the rest wait for the screens that call them.
 */
function lazyRegistry(entries: Record<string, () => ControllerClass>): Registry {
  const registry: Record<string, ControllerClass> = {};
  for (const [name, read] of Object.entries(entries)) {
    Object.defineProperty(registry, name, { enumerable: true, get: read });
  }
  return Object.freeze(registry);
}

export const Controllers: Registry = lazyRegistry({
  AuthController: () => AuthController,
  BaseController: () => BaseController,
  CoursesController: () => CoursesController,
  MediaController: () => MediaController,
  NotificationsController: () => NotificationsController,
  ProfileController: () => ProfileController,
  PublicationsController: () => PublicationsController,
});

export const ControllersV1: Registry = lazyRegistry({
  CoursesControllerV1: () => CoursesControllerV1,
  PublicationsControllerV1: () => PublicationsControllerV1,
});

export const ControllersV2: Registry = lazyRegistry({
  AuthControllerV2: () => AuthControllerV2,
  MediaControllerV2: () => MediaControllerV2,
});

/** Reads every controller class ahead (in an idle moment): the server check makes most of them. */
export function readControllers(): void {
  for (const registry of [Controllers, ControllersV1, ControllersV2]) Object.values(registry);
}

const VERSIONED_REGISTRIES: Readonly<Record<number, Registry>> = {
  1: ControllersV1,
  2: ControllersV2,
};

export const REFRESH_CHECK_MS = 5000;
/** A call that has answered retry this many times in a row gets the error form next time. */
export const MAX_RETRIES_IN_A_ROW = 3;

const HEADER_TOKEN_VERSION = '4.6.47';
const NEW_FEATURES_VERSION = '4.6.43';
const NOTIFICATIONS_BUILD_DATE = Date.UTC(2019, 7, 19);

const EXPIRED_MARKS = ['Access Token expired', 'Not found access_token'];

type ReloginOutcome = 'success' | 'postponed' | 'failure' | 'codeDemanded';

function messageOf(failure: unknown): string {
  if (failure instanceof ApiError) return failure.errorMessage ?? '';
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

function asFailure(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

const SERVER_UNREACHABLE = 'serverNotFound';

function isServerUnreachable(failure: unknown): boolean {
  return failure instanceof ApiError && failure.errorCode === SERVER_UNREACHABLE;
}

/** One version read, asked again once after a transient failure; twice failed, the server is unreachable. */
async function readTwice<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (failure) {
    if (!isTransientFailure(failure)) throw failure;
    log.info(`Version read failed, asking once more: ${failureJSON(failure)}`);
  }
  try {
    return await read();
  } catch (failure) {
    if (!isTransientFailure(failure)) throw failure;
    throw new ApiError(SERVER_UNREACHABLE, messageOf(failure));
  }
}

interface TabSessionRecord {
  host: string;
  token: string;
  user: string | null;
}

/** The kept session, or null when there is none or it is not one of ours. */
function readTabSession(text: string | null): TabSessionRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { host, token, user } = value as Record<string, unknown>;
    if (typeof host !== 'string' || !host || typeof token !== 'string' || !token) return null;
    return { host, token, user: typeof user === 'string' ? user : null };
  } catch {
    return null;
  }
}

function isResult<T>(envelope: ApiResult<T>): envelope is { result: T } {
  return 'result' in envelope;
}

/**
 * The one object through which the app talks to the server: connection state, a controller per
 * call chosen by the service's version, one gate that turns every outcome into an envelope, the
 * automatic sign-in after an expired token and the token refresh.
 */
export class ServerAPI extends API {
  host: string | null = null;
  token: string | null = null;
  personId: Id | null = null;
  versions: Record<string, number> = {};
  serverVersion = '0.0.0';
  serverBuildDate: Date | null = null;

  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /** Who signed in, for the session a browser tab keeps. */
  private sessionUser: string | null = null;
  /** Retry answers in a row per call, so a server that rejects every new token cannot loop us. */
  private readonly retriesInARow = new Map<string, { count: number; token: string | null }>();
  /** The automatic sign-in in flight: calls that meet an expired token meanwhile wait for it. */
  private relogin: Promise<ReloginOutcome> | null = null;
  /**
   * The automatic sign-in met a code demand: no further one starts (each would send the user a
   * new code) until the code is entered or the session ends.
   */
  codeDemanded = false;

  get supportTokenHeaders(): boolean {
    return versionAtLeast(this.serverVersion, HEADER_TOKEN_VERSION);
  }

  override getHost(): string | null {
    return this.host;
  }

  override getToken(): string | null {
    return this.token;
  }

  // Controllers

  getControllerByName(name: string): BaseController {
    const className = `${name.charAt(0).toUpperCase()}${name.slice(1)}Controller`;
    let version = this.versions[className] ?? 0;
    let Found: ControllerClass | undefined;
    while (version > 0 && !Found) {
      const registry = VERSIONED_REGISTRIES[version];
      const candidate = `${className}V${version}`;
      if (registry && Object.prototype.hasOwnProperty.call(registry, candidate)) {
        Found = registry[candidate];
      }
      version -= 1;
    }
    if (!Found && Object.prototype.hasOwnProperty.call(Controllers, className)) {
      Found = Controllers[className];
    }
    if (!Found) throw new Error(`No such controller with name: ${name}`);
    const config: ControllerConfig = {
      version: this.versions[className] ?? 0,
      supportTokenHeaders: this.supportTokenHeaders,
    };
    if (this.host) config.host = this.host;
    if (this.token) config.token = this.token;
    const controller = new Found(config);
    controller.name = className;
    return controller;
  }

  get authController(): AuthController {
    return this.getControllerByName('Auth') as AuthController;
  }

  get coursesController(): CoursesController {
    return this.getControllerByName('Courses') as CoursesController;
  }

  get profileController(): ProfileController {
    return this.getControllerByName('Profile') as ProfileController;
  }

  get mediaController(): MediaController {
    return this.getControllerByName('Media') as MediaController;
  }

  get notificationsController(): NotificationsController {
    return this.getControllerByName('Notifications') as NotificationsController;
  }

  get publicationsController(): PublicationsController {
    return this.getControllerByName('Publications') as PublicationsController;
  }

  // The gate

  /** Runs one controller operation and answers exactly one envelope form; never rejects. */
  async callServerMethod<A extends unknown[], R>(
    operation: (...args: A) => Promise<R>,
    ...args: A
  ): Promise<ApiResult<R>> {
    if (BaseController.busy) {
      log.debug('Controller is busy. Wait...');
      return { wait: true };
    }
    const key = this.callKey(operation, args);
    const tokenSent = this.token;
    try {
      const result = await operation(...args);
      this.retriesInARow.delete(key);
      return { result };
    } catch (failure) {
      if (EXPIRED_MARKS.some((mark) => messageOf(failure).includes(mark))) {
        return this.onExpiredToken(key, tokenSent);
      }
      this.retriesInARow.delete(key);
      return { error: this.translateFailure(failure) };
    }
  }

  private callKey(operation: { name: string }, args: unknown[]): string {
    try {
      return `${operation.name}${JSON.stringify(args)}`;
    } catch {
      return operation.name;
    }
  }

  /**
   * One automatic sign-in for however many calls meet the expired token: a call whose token was
   * renewed while it was under way, or that arrives while the sign-in runs, is answered from that
   * sign-in instead of starting its own.
   */
  private async onExpiredToken(key: string, tokenSent: string | null): Promise<ApiResult<never>> {
    // Only a token that a retry handed out and the server refused again counts: many calls of the
    // same kind meeting one expiry together are no loop.
    if (this.codeDemanded) return { error: new ApiError(CODE_REQUIRED) };
    const previous = this.retriesInARow.get(key);
    const retries = previous && previous.token === tokenSent ? previous.count : 0;
    if (retries >= MAX_RETRIES_IN_A_ROW) {
      // The server keeps rejecting fresh tokens: stop instead of looping.
      log.warn(`Token expired again after ${retries} automatic sign-ins; giving up`);
      this.retriesInARow.delete(key);
      return { error: new ApiError('unknownError') };
    }
    if (this.token !== null && this.token !== tokenSent && this.relogin === null) {
      this.retriesInARow.set(key, { count: retries + 1, token: this.token });
      return { retry: true };
    }
    if (this.relogin === null && BaseController.busy) {
      log.debug(
        'Token expired but controller is already busy. Probably another method already sent relogin request',
      );
      return { wait: true };
    }
    let outcome: ReloginOutcome;
    if (this.relogin) {
      outcome = await this.relogin;
    } else {
      log.debug('Token expired. Trying to relogin...');
      this.relogin = this.retryLogin();
      try {
        outcome = await this.relogin;
      } finally {
        this.relogin = null;
      }
      log.debug(`Relogin result: ${JSON.stringify(outcome)}`);
    }
    if (outcome === 'success') {
      this.retriesInARow.set(key, { count: retries + 1, token: this.token });
      return { retry: true };
    }
    if (outcome === 'postponed') return { wait: true };
    this.retriesInARow.delete(key);
    if (outcome === 'codeDemanded') return { error: new ApiError(CODE_REQUIRED) };
    return { error: new ApiError('unknownError') };
  }

  private translateFailure(failure: unknown): Error {
    const message = messageOf(failure);
    if (message.includes('appid is null')) return new ApiError('appIdIsNull');
    if (message.includes('is not valid search phrase')) return new ApiError('searchError');
    return asFailure(failure);
  }

  /** Signs in again with the saved credentials after the server reported the token expired. */
  async retryLogin(): Promise<ReloginOutcome> {
    this.token = null;
    try {
      const saved = await this.getSavedCredentials();
      if (!isResult(saved) || !saved.result.username || !saved.result.password) return 'failure';
      // Gated as every call, but not through the gate: a sign-in that itself met an expired
      // token must fail, not wait for itself.
      if (BaseController.busy) return 'postponed';
      let answer: unknown;
      try {
        answer = await this.authController.login(saved.result.username, saved.result.password);
      } catch (failure) {
        log.debug(`Relogin refused: ${failureJSON(failure)}`);
        return 'failure';
      }
      const demand = members(answer);
      if (demand.verify) {
        // The server has just sent a code: the user enters that one, no new sign-in asks again.
        this.personId = (demand.personId as Id | undefined) ?? null;
        this.codeDemanded = true;
        log.debug('Relogin needs a one-time code');
        return 'codeDemanded';
      }
      const carrier = tokenCarrier(answer);
      if (typeof carrier.access_token !== 'string' || carrier.access_token === '') {
        return 'failure';
      }
      this.token = carrier.access_token;
      this.scheduleRefresh(carrier.expires_in);
      this.keepTabSession();
      return 'success';
    } catch (failure) {
      log.error(`Relogin failed: ${failureJSON(failure)}`);
      return 'failure';
    }
  }

  /** Takes the token of a sign-in answer; false when it carries none. */
  checkForSuccessfulLogin(answer: unknown): boolean {
    const carrier = tokenCarrier(answer);
    if (typeof carrier.access_token !== 'string' || carrier.access_token === '') return false;
    this.token = carrier.access_token;
    this.codeDemanded = false;
    this.retriesInARow.clear();
    this.scheduleRefresh(carrier.expires_in);
    this.keepTabSession();
    return true;
  }

  /**
   * A browser tab keeps the server, the user and the token (never the password) for a reload;
   * the session goes with the tab and at sign-out. Native builds keep nothing here.
   */
  private keepTabSession(): void {
    if (!this.host || !this.token) return;
    const session: TabSessionRecord = {
      host: this.host,
      token: this.token,
      user: this.sessionUser,
    };
    platform.tabSession.write(JSON.stringify(session));
  }

  override async resumeSession(): Promise<ApiResult<boolean>> {
    const session = readTabSession(platform.tabSession.read());
    if (!session) return { result: false };
    log.info('Resuming the session kept by this tab');
    this.host = session.host;
    this.sessionUser = session.user;
    try {
      // Before the token is back: until the versions are known it would go into the addresses.
      await this.checkServicesVersions();
    } catch (failure) {
      log.warn(`The kept session's server did not answer: ${failureJSON(failure)}`);
      platform.tabSession.clear();
      await this.reset();
      return { result: false };
    }
    this.token = session.token;
    // The token may have ended while the page was away; the profile shows whether it still holds.
    // A sign-in that renewed it (where a password is kept) answers retry: ask once more.
    const readProfile = () => this.callServerMethod(this.profileController.getProfile);
    let profile = await readProfile();
    if ('retry' in profile) profile = await readProfile();
    if (!isResult(profile)) {
      log.info('The kept session has ended');
      platform.tabSession.clear();
      await this.reset();
      return { result: false };
    }
    this.checkForRefresh();
    return { result: true };
  }

  // Versions and capabilities

  /**
   * Reads every service's version and the product version. A read that fails in transport or
   * with a 5xx is asked once more; failing again, the whole check fails as "serverNotFound",
   * since going on would play an older server (token in the address, no sort or search).
   */
  async checkServicesVersions(): Promise<void> {
    const controllers = [
      this.authController,
      this.coursesController,
      this.profileController,
      this.mediaController,
      this.notificationsController,
      this.publicationsController,
    ];
    this.versions = {};
    for (const controller of controllers) {
      this.versions[controller.name] = await readTwice(() => controller.getApiVersion());
    }
    try {
      const auth = this.authController;
      const version = await readTwice(() => auth.getSystemVersion());
      this.serverVersion = version.number;
      this.serverBuildDate = version.date ?? null;
    } catch (failure) {
      if (isTransientFailure(failure) || isServerUnreachable(failure)) throw failure;
      // An unreadable version text: logged by the controller; the previous values stay.
    }
    const built =
      this.serverBuildDate && !Number.isNaN(this.serverBuildDate.getTime())
        ? this.serverBuildDate.toISOString()
        : String(this.serverBuildDate);
    log.debug(
      `Service versions: ${JSON.stringify(this.versions)}. Server version: ${this.serverVersion}. Server build date: ${built}`,
    );
  }

  private version(className: string): number {
    return this.versions[className] ?? 0;
  }

  override isServerSupportsLoginError(): boolean {
    return (
      this.version('AuthController') >= 1 &&
      versionAtLeast(this.serverVersion, NEW_FEATURES_VERSION)
    );
  }

  override isCoursesFilteringAvailable(): boolean {
    return versionAtLeast(this.serverVersion, NEW_FEATURES_VERSION);
  }

  override isProgramSupported(): boolean {
    return this.version('CoursesController') >= 1;
  }

  override isMediaAvailable(): boolean {
    return (
      this.version('MediaController') >= 1 ||
      versionAtLeast(this.serverVersion, NEW_FEATURES_VERSION)
    );
  }

  override isNotificationsAvailable(): boolean {
    if (this.version('NotificationsController') >= 1) return true;
    return (
      versionAtLeast(this.serverVersion, NEW_FEATURES_VERSION) &&
      this.serverBuildDate !== null &&
      this.serverBuildDate.getTime() >= NOTIFICATIONS_BUILD_DATE
    );
  }

  override isPublicationsAvailable(): boolean {
    return this.version('PublicationsController') >= 1;
  }

  // Token refresh

  /** Due `lifetime - 30` s from now (10 s for lifetimes up to 40 s), then watched every 5 s. */
  async saveNextRefreshTime(lifetime: unknown): Promise<void> {
    const seconds = typeof lifetime === 'number' && Number.isFinite(lifetime) ? lifetime : NaN;
    const delay = seconds > 40 ? seconds - 30 : 10;
    const due = new Date(Date.now() + delay * 1000).toISOString();
    await platform.keyValue.setItem(Storage.NEXT_TOKEN_UPDATE, due);
    this.checkForRefresh();
  }

  private scheduleRefresh(lifetime: unknown): void {
    this.saveNextRefreshTime(lifetime).catch((failure: unknown) => {
      log.error(`Saving the token refresh time failed: ${failureJSON(failure)}`);
    });
  }

  /** Keeps at most one check pending. */
  checkForRefresh(): void {
    this.cancelRefreshCheck();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.onRefreshCheck().catch((failure: unknown) => {
        log.error(`Token refresh check failed: ${failureJSON(failure)}`);
      });
    }, REFRESH_CHECK_MS);
  }

  private cancelRefreshCheck(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  private async onRefreshCheck(): Promise<void> {
    const due = await platform.keyValue.getItem(Storage.NEXT_TOKEN_UPDATE);
    if (due === null) return;
    if (Date.now() > new Date(due).getTime()) await this.refreshToken();
    else this.checkForRefresh();
  }

  async refreshToken(): Promise<void> {
    const envelope = await this.callServerMethod(this.authController.refresh);
    if (isResult(envelope)) {
      if (envelope.result !== null && envelope.result !== undefined) {
        await this.saveNextRefreshTime(envelope.result);
      }
    } else if ('error' in envelope) {
      log.error(failureJSON(envelope.error));
    }
  }

  override appActive(): void {
    this.checkForRefresh();
  }

  override appInactive(): void {
    this.cancelRefreshCheck();
  }

  // Session

  override async reset(): Promise<ApiResult<boolean>> {
    platform.tabSession.clear();
    this.host = null;
    this.token = null;
    this.sessionUser = null;
    this.personId = null;
    this.versions = {};
    this.codeDemanded = false;
    this.retriesInARow.clear();
    BaseController.totalRequests = 0;
    return { result: true };
  }

  override async getSavedCredentials(): Promise<ApiResult<SavedCredentials>> {
    try {
      log.info('Reading saved server and username from the settings store');
      const [[, server], [, username]] = await platform.keyValue.multiGet([
        Storage.SERVER,
        Storage.USERNAME,
      ]);
      log.info(`server: ${server}, username: ${username}`);
      const credentials: SavedCredentials = { server, username };
      if (server !== null && username !== null) {
        log.info('Reading the saved password from the secure store');
        try {
          const entry = await platform.secureStore.getCredentials();
          if (entry && entry.username === username) credentials.password = entry.password;
        } catch (failure) {
          log.warn(`Secure store read failed: ${failureJSON(failure)}`);
        }
      }
      return { result: credentials };
    } catch (failure) {
      return { error: asFailure(failure) };
    }
  }

  override async checkServer(server: string): Promise<ApiResult<boolean>> {
    const envelope = await this.callServerMethod(this.authController.checkServer, server);
    if (!isResult(envelope)) return envelope;
    this.host = envelope.result;
    try {
      await this.checkServicesVersions();
    } catch (failure) {
      // No half-known server stays behind for a sign-in to go on with.
      this.host = null;
      this.versions = {};
      return { error: asFailure(failure) };
    }
    return { result: true };
  }

  override getServerVersion(): Async<ServerVersion> {
    return this.callServerMethod(this.authController.getSystemVersion);
  }

  /**
   * Signs in; on acceptance the address (as typed) and login go to the settings store and the
   * password to the secure store. Failures answer the error form alone.
   */
  override async login(
    server: string,
    username: string,
    password: string,
  ): Promise<ApiResult<LoginOutcome>> {
    const envelope = await this.callServerMethod(this.authController.login, username, password);
    if (!isResult(envelope)) return 'error' in envelope ? envelope : { result: false };
    this.sessionUser = username;
    try {
      await platform.keyValue.multiSet([
        [Storage.SERVER, server],
        [Storage.USERNAME, username],
      ]);
      await platform.secureStore.setCredentials(username, password);
    } catch (failure) {
      log.error(`Saving the credentials failed: ${failureJSON(failure)}`);
      return { error: asFailure(failure) };
    }
    const answer = members(envelope.result);
    if (answer.verify) {
      this.personId = (answer.personId as Id | undefined) ?? null;
      return { result: 'verify' };
    }
    return { result: this.checkForSuccessfulLogin(envelope.result) };
  }

  override async verify(code: string): Promise<ApiResult<VerifyOutcome>> {
    const envelope = await this.callServerMethod(this.authController.verify, code, this.personId);
    if (!isResult(envelope)) return 'error' in envelope ? envelope : { result: false };
    const answer = members(envelope.result);
    if (!answer.verified) {
      return { result: answer.hasMoreAttempts ? 'wrongCode' : 'wrongCodeNoAttempts' };
    }
    return { result: this.checkForSuccessfulLogin(envelope.result) };
  }

  override async cancelVerify(): Promise<ApiResult<boolean>> {
    let failed: unknown = null;
    try {
      await platform.secureStore.resetCredentials();
    } catch (failure) {
      failed = failure;
      log.error(`Removing the saved password failed: ${failureJSON(failure)}`);
    }
    await this.reset();
    return failed === null ? { result: true } : { error: asFailure(failed) };
  }

  override async resendCode(): Promise<ApiResult<boolean>> {
    await this.callServerMethod(this.authController.resendCode, this.personId);
    return { result: true };
  }

  override getSettings(): Async<AuthSettings | null> {
    return this.callServerMethod(this.authController.getSettings);
  }

  /**
   * Unregisters the push token, drops the sign-out keys and the password, ends the token, then
   * forgets the connection. A store that fails does not stop the later steps; a password that
   * could not be removed is reported, since the next start would otherwise sign in by itself.
   */
  override async logout(): Promise<ApiResult<boolean>> {
    this.cancelRefreshCheck();
    let kept: unknown = null;
    try {
      if (this.isNotificationsAvailable()) {
        const pushToken = await platform.keyValue.getItem(Storage.FCM_TOKEN);
        if (pushToken) {
          await this.callServerMethod(this.notificationsController.deleteDeviceToken, pushToken);
        }
      }
    } catch (failure) {
      log.error(`Reading the push token failed: ${failureJSON(failure)}`);
    }
    try {
      await platform.keyValue.multiRemove(Storage.removeOnLogoutConsts());
    } catch (failure) {
      log.error(`Removing the sign-out keys failed: ${failureJSON(failure)}`);
    }
    try {
      await platform.secureStore.resetCredentials();
    } catch (failure) {
      kept = failure;
      log.error(`Removing the saved password failed: ${failureJSON(failure)}`);
    }
    try {
      // Web views share the app's cookies: a content session must not follow into the next user.
      await platform.cookies.clearAll();
    } catch (failure) {
      log.error(`Clearing the web views' cookies failed: ${failureJSON(failure)}`);
    }
    await this.callServerMethod(this.authController.logout);
    await this.reset();
    return kept === null ? { result: true } : { error: asFailure(kept) };
  }

  // Data operations

  override getProfile(): Async<Profile | null> {
    return this.callServerMethod(this.profileController.getProfile);
  }

  override getMeasures(
    offset = 0,
    limit = 10,
    filter: string | null = null,
    sort: string | null = null,
    programView: string | null = null,
  ): Async<CoursesPage> {
    const courses = this.coursesController;
    return this.callServerMethod(courses.getMeasures, offset, limit, filter, sort, programView);
  }

  override getCourses(
    offset = 0,
    limit = 10,
    filter: string | null = null,
    sort: string | null = null,
    programView: string | null = null,
  ): Async<CoursesPage> {
    const courses = this.coursesController;
    return this.callServerMethod(courses.getCourses, offset, limit, filter, sort, programView);
  }

  override searchForCourses(
    text: string,
    offset = 0,
    limit = 10,
    filter: string | null = null,
    sort: string | null = null,
    programView: string | null = null,
  ): Async<CoursesPage> {
    const courses = this.coursesController;
    return this.callServerMethod(
      courses.searchForCourses,
      text,
      offset,
      limit,
      filter,
      sort,
      programView,
    );
  }

  override getMeasureInfo(id: Id, sourceId?: Id | null): Async<MeasureCommonInfo | null> {
    return this.callServerMethod(this.coursesController.getMeasureInfo, id, sourceId);
  }

  override waitForMeasureAvailability(id: Id): Async<boolean> {
    return this.callServerMethod(this.coursesController.waitForMeasureAvailability, id);
  }

  override getCourseInfo(id: Id, sourceId?: Id | null): Async<CourseInfo | null> {
    return this.callServerMethod(this.coursesController.getCourseInfo, id, sourceId);
  }

  override getCourseSections(id: Id, offset = 0, limit = 10): Async<SectionsPage> {
    return this.callServerMethod(this.coursesController.getCourseSections, id, offset, limit);
  }

  override getTestInfo(id: Id, sourceId?: Id | null): Async<TestInfo | null> {
    return this.callServerMethod(this.coursesController.getTestInfo, id, sourceId);
  }

  override getTestAttempts(id: Id, offset = 0, limit = 10): Async<AttemptsPage> {
    return this.callServerMethod(this.coursesController.getTestAttempts, id, offset, limit);
  }

  override getProgramInfo(id: Id, sourceId?: Id | null): Async<ProgramInfo | null> {
    return this.callServerMethod(this.coursesController.getProgramInfo, id, sourceId);
  }

  override getIntramuralInfo(id: Id, sourceId?: Id | null): Async<IntramuralInfo | null> {
    return this.callServerMethod(this.coursesController.getIntramuralInfo, id, sourceId);
  }

  override getProgramComponents(
    id: Id,
    sourceId: Id | null = null,
    offset = 0,
    limit = 10,
  ): Async<ComponentsPage | null> {
    const courses = this.coursesController;
    return this.callServerMethod(courses.getProgramComponents, id, sourceId, offset, limit);
  }

  override getHTMLFromURL(url: string): Async<string | null> {
    return this.callServerMethod(this.coursesController.getHTMLFromURL, url);
  }

  override setDefaultFilter(): Async<boolean> {
    return this.callServerMethod(this.coursesController.setDefaultFilter);
  }

  override getMediaFolders(offset = 0, limit = 10, folderId: Id | null = null): Async<FoldersPage> {
    return this.callServerMethod(this.mediaController.getFolders, offset, limit, folderId);
  }

  override getMediaResources(
    offset = 0,
    limit = 10,
    folderId: Id | null = null,
  ): Async<ResourcesPage> {
    return this.callServerMethod(this.mediaController.getResources, offset, limit, folderId);
  }

  override getMediaResource(id: Id): Async<MediaResource> {
    return this.callServerMethod(this.mediaController.getResource, id);
  }

  override searchForMediaResources(text: string, offset = 0, limit = 20): Async<ResourcesPage> {
    return this.callServerMethod(this.mediaController.searchForResources, text, offset, limit);
  }

  override addDeviceToken(pushToken: string): Async<boolean> {
    return this.callServerMethod(this.notificationsController.addDeviceToken, pushToken);
  }

  override updateDeviceToken(oldToken: string, newToken: string): Async<boolean> {
    const notifications = this.notificationsController;
    return this.callServerMethod(notifications.updateDeviceToken, oldToken, newToken);
  }

  override deleteDeviceToken(pushToken: string): Async<boolean> {
    return this.callServerMethod(this.notificationsController.deleteDeviceToken, pushToken);
  }

  override getAllNotifications(offset = 0, limit = 20): Async<NotificationsPage> {
    const notifications = this.notificationsController;
    return this.callServerMethod(notifications.getAllNotifications, offset, limit);
  }

  override getNewNotifications(offset = 0, limit = 20): Async<NotificationsPage> {
    const notifications = this.notificationsController;
    return this.callServerMethod(notifications.getNewNotifications, offset, limit);
  }

  override getNotificationInfo(id: Id): Async<Notification | null> {
    return this.callServerMethod(this.notificationsController.getNotificationInfo, id);
  }

  override setNotificationReadProperty(id: Id, value: unknown): Async<boolean> {
    const notifications = this.notificationsController;
    return this.callServerMethod(notifications.setNotificationReadProperty, id, value);
  }

  override getPublications(offset = 0, limit = 20): Async<PublicationsPage | null> {
    const publications = this.publicationsController;
    return this.callServerMethod(publications.getPublications, offset, limit);
  }

  override getPublication(id: Id): Async<Publication | null> {
    return this.callServerMethod(this.publicationsController.getPublication, id);
  }

  override getFullLink(link: string): Async<string> {
    return this.callServerMethod(this.publicationsController.getFullLink, link);
  }
}
