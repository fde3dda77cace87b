import { platform } from '../../platform';
import { log } from '../../shell/Logger';
import { BAD_ANSWER, BaseController, type Params } from '../BaseController';
import { members } from '../json';
import {
  formatAddress,
  parseAddress,
  parseProductVersion,
  redirectBase,
  VersionFormatError,
} from '../parsing';
import { ApiError, failureJSON, type AuthSettings, type Id, type ServerVersion } from '../records';

export const AUTH_PATHS = {
  version: 'service/v2/auth/version',
  appVersion: 'service/v2/version/appversion',
  login: 'service/v2/auth/login',
  verify: 'service/v2/auth/verify',
  resendCode: 'service/v2/auth/resendCode',
  settings: 'service/v2/auth/settings',
  refresh: 'service/v2/auth/refresh',
  logout: 'service/v2/auth/logout',
} as const;

/** The token carrier of a sign-in answer: the answer itself or its `authToken` member. */
export function tokenCarrier(answer: unknown): Record<string, unknown> {
  const outer = members(answer);
  return 'authToken' in outer ? members(outer.authToken) : outer;
}

/**
 * The answer as logged: a token-bearing answer is written as {"access_token":"hidden",
 * "expires_in":n} only, so neither the token nor anything beside it reaches the log.
 */
export function maskedResult(answer: unknown, carrier: Record<string, unknown>): string {
  if ('access_token' in carrier) {
    return JSON.stringify({ access_token: 'hidden', expires_in: carrier.expires_in });
  }
  return JSON.stringify(answer) ?? String(answer);
}

/** Auth service versions 0 and 1: sign-in without one-time codes. */
export class AuthController extends BaseController {
  override async getApiVersion(): Promise<number> {
    return this.readVersion(AUTH_PATHS.version, true);
  }

  /** Finds the base address from what the user typed: as typed, then https:, then http:. */
  async checkServer(typed: string): Promise<string> {
    const address = typed.trim();
    log.info(`Checking raw string from user input: ${address}`);
    if (!(await platform.network.isConnected())) throw new ApiError(106);
    const found =
      (await this.tryServer(address)) ??
      (await this.tryServer(address, 'https:')) ??
      (await this.tryServer(address, 'http:'));
    if (found === null) throw new ApiError('serverNotFound');
    return found;
  }

  /** One probe of the server check; null when this form of the address does not answer 200. */
  async tryServer(address: string, scheme?: string): Promise<string | null> {
    const parts = parseAddress(address);
    if (!parts.scheme && !scheme) return null;
    const probed = scheme ? formatAddress({ ...parts, scheme }) : address;
    log.info(`Checking server ${probed}`);
    let result: string | null = null;
    try {
      const response = await this.fetch('GET', probed, {});
      if (response.status === 200) {
        if (response.redirects.length > 0) {
          log.info(`Redirects: ${JSON.stringify(response.redirects)}`);
          result = redirectBase(response.redirects[response.redirects.length - 1]);
        } else {
          result = probed;
        }
      }
    } catch (failure) {
      log.info(`Check error: ${failureJSON(failure)}`);
      result = null;
    }
    log.info(`Check result: ${result}`);
    return result;
  }

  async getSystemVersion(): Promise<ServerVersion> {
    const path = AUTH_PATHS.appVersion;
    log.info(`Server call: ${this.host}${path}`);
    try {
      const response = await this.get(path);
      // An error page is no version text: a 5xx read is asked again, any other is the status.
      if (response.status !== 200) throw new ApiError(response.status);
      const text = this.getStringFromResponse(response);
      log.info(`Completed ${path}. Result: ${text}`);
      try {
        return parseProductVersion(text);
      } catch (failure) {
        // Text that is no version (a portal's page, a cut-off answer): logged, not shown.
        if (failure instanceof VersionFormatError) throw new ApiError(BAD_ANSWER, failure.message);
        throw failure;
      }
    } catch (failure) {
      return this.fail(path, failure);
    }
  }

  protected loginFields(login: string, password: string): Promise<Params> {
    return Promise.resolve({ login, password });
  }

  protected describeLogin(login: string): Promise<string> {
    return Promise.resolve(`{login: ${login}, password: hidden}`);
  }

  async login(login: string, password: string): Promise<unknown> {
    const path = AUTH_PATHS.login;
    return this.exchange(path, async () => {
      log.info(`Server call: ${this.host}${path} with ${await this.describeLogin(login)}`);
      return this.post(path, await this.loginFields(login, password));
    }).catch((failure: unknown) => {
      // The address answers but has no sign-in service: not a learning server.
      if (failure instanceof ApiError && failure.errorCode === 404) throw new ApiError(405);
      throw failure;
    });
  }

  /**
   * One sign-in exchange under the busy flag, logged with the token masked. The flag covers only
   * this one request and is cleared however it ends.
   */
  protected async exchange(
    path: string,
    send: () => ReturnType<BaseController['post']>,
  ): Promise<unknown> {
    BaseController.busy = true;
    try {
      const answer = this.getDataFromResponse(await send());
      log.info(`Completed ${path}. Result: ${maskedResult(answer, tokenCarrier(answer))}`);
      return answer;
    } catch (failure) {
      log.info(`Error ${path}: ${failureJSON(failure)}`);
      throw failure;
    } finally {
      BaseController.busy = false;
    }
  }

  verify(_code: string, _personId: Id | null): Promise<unknown> {
    return Promise.resolve(null);
  }

  resendCode(_personId: Id | null): Promise<unknown> {
    return Promise.resolve(null);
  }

  getSettings(): Promise<AuthSettings | null> {
    return Promise.resolve(null);
  }

  protected logoutFields(): Promise<Params | undefined> {
    return Promise.resolve(undefined);
  }

  async logout(): Promise<unknown> {
    if (!this.accessToken) return null;
    const path = AUTH_PATHS.logout;
    const fields = await this.logoutFields();
    const shown = fields ? ` with {deviceId: ${fields.deviceId}}` : '';
    return this.tokenCall(path, shown, fields);
  }

  /** The new lifetime of the token in seconds. */
  async refresh(): Promise<unknown> {
    if (!this.accessToken) return null;
    return this.tokenCall(AUTH_PATHS.refresh, '', undefined);
  }

  private async tokenCall(path: string, shown: string, fields?: Params): Promise<unknown> {
    log.info(`Server call: ${this.host}${path}${shown}`);
    try {
      const answer = this.getDataFromResponse(await this.post(path, fields));
      log.info(`Completed ${path}. Result: ${JSON.stringify(answer)}`);
      return answer;
    } catch (failure) {
      return this.fail(path, failure);
    }
  }
}
