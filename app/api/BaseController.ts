import { platform } from '../platform';
import type { HttpResponse } from '../platform';
import { log } from '../shell/Logger';
import { hideAccessToken } from '../shell/logMasking';
import {
  parseContentRangeTotal,
  parseLeadingInteger,
  parseServerDate,
  joinAddress,
} from './parsing';
import { ApiError, failureJSON } from './records';

export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The error code of an answer that came with 200 but cannot be read. */
export const BAD_ANSWER = 'badAnswer';

/**
 * A failure that says nothing about the server's features: no network, no answer in time, no
 * answer at all, too many requests (429), or a 5xx status. A version read that fails so is asked again, never taken as 0.
 */
export function isTransientFailure(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false;
  const code = failure.errorCode;
  return (
    code === 106 ||
    code === 408 ||
    code === 429 ||
    (typeof code === 'number' && code >= 500 && code < 600)
  );
}

export type Params = Readonly<Record<string, string | number>>;

export type ServerResponse = HttpResponse;

/** What the facade hands every new controller. */
export interface ControllerConfig {
  host?: string | null;
  token?: string | null;
  version?: number;
  supportTokenHeaders?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function encodeForm(params: Params): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * The base of every service controller: requests relative to the server address with the app's
 * headers and the token where this server expects it, numbered and timed log lines, and the
 * readers of the server's answers. A controller lives for one facade call.
 */
export class BaseController {
  /** Requests sent by this process; each takes the next number for its log lines. */
  static totalRequests = 0;
  /** Set while a sign-in exchange is in flight; the facade then holds every other call. */
  static busy = false;

  host: string | null;
  accessToken: string | null;
  supportTokenHeaders: boolean;
  version: number;
  name = 'BaseController';

  constructor(config: ControllerConfig = {}) {
    this.host = config.host ?? null;
    this.accessToken = config.token ?? null;
    this.supportTokenHeaders = config.supportTokenHeaders ?? false;
    this.version = config.version ?? 0;
    this.bindOperations();
  }

  /** Operations are handed around bare (the facade's gate takes them so), hence bound here. */
  private bindOperations(): void {
    const self = this as unknown as Record<string, unknown>;
    for (
      let proto: object | null = Object.getPrototypeOf(this);
      proto && proto !== Object.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      for (const key of Object.getOwnPropertyNames(proto)) {
        if (key === 'constructor' || Object.prototype.hasOwnProperty.call(this, key)) continue;
        const descriptor = Object.getOwnPropertyDescriptor(proto, key);
        if (descriptor && typeof descriptor.value === 'function') {
          self[key] = (descriptor.value as (...args: unknown[]) => unknown).bind(this);
        }
      }
    }
  }

  /** The fixed request headers, with the token only in header mode. */
  async getHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: '*/*',
      'Content-Type': 'application/x-www-form-urlencoded',
      'User-Agent': await platform.device.getUserAgent(),
    };
    if (this.accessToken && this.supportTokenHeaders) headers.access_token = this.accessToken;
    return headers;
  }

  get(path: string): Promise<ServerResponse> {
    return this.send('GET', path);
  }

  put(path: string, params?: Params): Promise<ServerResponse> {
    return this.send('PUT', path, params);
  }

  delete(path: string, params?: Params): Promise<ServerResponse> {
    return this.send('DELETE', path, params);
  }

  post(path: string, params?: Params): Promise<ServerResponse> {
    return this.send('POST', path, params ?? {});
  }

  private async send(method: string, path: string, params?: Params): Promise<ServerResponse> {
    if (!(await platform.network.isConnected())) throw new ApiError(106);
    let fields = params;
    let target = path;
    if (this.accessToken && !this.supportTokenHeaders) {
      if (method === 'POST') fields = { ...params, access_token: this.accessToken };
      else target = `${path}${path.includes('?') ? '&' : '?'}access_token=${this.accessToken}`;
    }
    const body = fields === undefined ? undefined : encodeForm(fields);
    return this.fetch(method, joinAddress(this.host, target), await this.getHeaders(), body);
  }

  /** One request with exactly these values: no network check, no token, no address joining. */
  async fetch(
    method: string,
    url: string,
    headers: Record<string, string> = {},
    body?: string,
  ): Promise<ServerResponse> {
    BaseController.totalRequests += 1;
    const number = BaseController.totalRequests;
    const started = Date.now();
    const shown = hideAccessToken(url);
    log.info(`[${number}] ${method}: ${shown}`);
    try {
      const response = await platform.http.request({
        method,
        url,
        headers,
        body,
        timeoutMs: REQUEST_TIME_LIMIT_MS,
      });
      log.info(`[${number}] took ${Date.now() - started} ms`);
      return response;
    } catch (failure) {
      const elapsed = Date.now() - started;
      log.error(`[${number}] took ${elapsed} ms, error: ${failureJSON(failure)}`);
      const message = failure instanceof Error ? failure.message : String(failure);
      throw new ApiError(elapsed >= REQUEST_TIME_LIMIT_MS ? 408 : 500, message);
    }
  }

  /** This service's version; every service controller reads its own version path. */
  async getApiVersion(): Promise<number> {
    return 0;
  }

  /**
   * GET of a version path read as the integer it starts with. A real answer without a number, and
   * any other 4xx (a service without a version path answers 404), is version 0; a status other than 200
   * counts as no number, since an error page that starts with its status ("404 Not Found") would
   * read as version 404. A transient failure (no network, no answer, 5xx) is thrown: it says
   * nothing about the service, and taking it as 0 would play an old server for the whole session.
   */
  protected async readVersion(path: string, logFailure: boolean): Promise<number> {
    log.info(`Server call: ${this.host}${path}`);
    try {
      const response = await this.get(path);
      if (response.status !== 200) throw new ApiError(response.status);
      const text = this.getStringFromResponse(response);
      log.info(`Completed ${path}. Result: ${text}`);
      return parseLeadingInteger(text);
    } catch (failure) {
      if (logFailure || isTransientFailure(failure)) {
        log.info(`Error ${path}: ${failureJSON(failure)}`);
      }
      if (isTransientFailure(failure)) throw failure;
      return 0;
    }
  }

  /**
   * The JSON of an answer, or the server's error: its `errorCode` (when neither 0 nor empty) or
   * else the status. An empty body reads as null. A 200 whose body is not JSON (a proxy's or a
   * sign-in portal's HTML page, a cut-off answer) is a failure, "badAnswer": read as empty data it
   * would show an empty list or a refused code as if the server had said so.
   */
  getDataFromResponse(response: ServerResponse): unknown {
    let data: unknown = null;
    let readable = true;
    try {
      data = response.body.trim() === '' ? null : (JSON.parse(response.body) as unknown);
    } catch {
      readable = false;
      data = null;
    }
    if (response.status === 200 && !readable) throw new ApiError(BAD_ANSWER);
    const carriesCode =
      readable && isRecord(data) && Object.prototype.hasOwnProperty.call(data, 'errorCode');
    if (response.status !== 200 || carriesCode) {
      const body = isRecord(data) ? data : {};
      const code = body.errorCode;
      const errorCode =
        (typeof code === 'number' && code !== 0 && Number.isFinite(code)) ||
        (typeof code === 'string' && code !== '')
          ? code
          : response.status;
      const message = body.errorMessage;
      throw new ApiError(
        errorCode,
        message === undefined || message === null
          ? undefined
          : typeof message === 'string'
            ? message
            : JSON.stringify(message),
      );
    }
    return data;
  }

  getStringFromResponse(response: ServerResponse): string {
    return response.body;
  }

  getTotalObjectsFromResponse(response: ServerResponse): number {
    const headers = response.headers as Record<string, string | undefined>;
    return parseContentRangeTotal(headers['Content-Range'] ?? headers['content-range']);
  }

  getDateFromString(text: unknown): Date | null {
    return parseServerDate(text);
  }

  /** "Error <path>: <failure as JSON>", then the failure goes on unchanged. */
  protected fail(path: string, failure: unknown): never {
    this.logFailure(path, failure);
    throw failure;
  }

  protected logFailure(path: string, failure: unknown): void {
    log.info(`Error ${path}: ${failureJSON(failure)}`);
  }

  /** The common shape of a paged list: array data mapped, anything else empty, total from the header. */
  protected async getPage<T>(
    path: string,
    query: string,
    map: (element: unknown) => T,
  ): Promise<{ items: T[]; total: number }> {
    log.info(`Server call: ${this.host}${path}${query}`);
    try {
      const response = await this.get(`${path}${query}`);
      const data = this.getDataFromResponse(response);
      const items = Array.isArray(data) ? data.map(map) : [];
      const total = this.getTotalObjectsFromResponse(response);
      log.info(
        `Completed ${path}. Raw result ignored. Items loaded: ${items.length}. Total items: ${total}`,
      );
      return { items, total };
    } catch (failure) {
      return this.fail(path, failure);
    }
  }
}
