/*
 * Binds sign-in to a device and adds the one-time-code steps for which the base class only returns
 * null. The inherited login still drives the request: it calls the overridden loginFields and
 * describeLogin, so only the posted fields and the log line differ. verify and resendCode run
 * through the inherited exchange, which holds the shared busy flag and masks a token in the logged
 * answer. getSettings sets and clears the same flag itself and maps its answer to a settings
 * record.
 */
import { platform } from '../../platform';
import { log } from '../../shell/Logger';
import { BaseController, type Params } from '../BaseController';
import { decimal, members, text } from '../json';
import { AuthSettings, failureJSON, type Id } from '../records';
import { AUTH_PATHS, AuthController } from './AuthController';

/** Auth service version 2 and newer: device-bound sign-in with an optional one-time code. */
export class AuthControllerV2 extends AuthController {
  protected override async loginFields(login: string, password: string): Promise<Params> {
    return { login, password, deviceId: await platform.device.getUniqueId() };
  }

  protected override async describeLogin(login: string): Promise<string> {
    const deviceId = await platform.device.getUniqueId();
    return `{login: ${login}, password: hidden, deviceId: ${deviceId}}`;
  }

  override async verify(code: string, personId: Id | null): Promise<unknown> {
    const path = AUTH_PATHS.verify;
    return this.exchange(path, async () => {
      log.info(`Server call: ${this.host}${path} with {code: hidden, personId: ${personId}}`);
      // Awaited inside the callback, so the busy flag is already up and a failure here is logged
      // by exchange.
      const deviceId = await platform.device.getUniqueId();
      // A null personId is posted as an empty string, while the log line above shows null.
      return this.post(path, { code, personId: personId ?? '', deviceId });
    });
  }

  override async resendCode(personId: Id | null): Promise<unknown> {
    const path = AUTH_PATHS.resendCode;
    return this.exchange(path, async () => {
      log.info(`Server call: ${this.host}${path} with {personId: ${personId}}`);
      return this.post(path, { personId: personId ?? '' });
    });
  }

  override async getSettings(): Promise<AuthSettings> {
    const path = AUTH_PATHS.settings;
    BaseController.busy = true;
    try {
      log.info(`Server call: ${this.host}${path}`);
      const answer = this.getDataFromResponse(await this.get(path));
      log.info(`Completed ${path}. Result: ${JSON.stringify(answer)}`);
      return this.getSettingsFromJSON(answer);
    } catch (failure) {
      log.info(`Error ${path}: ${failureJSON(failure)}`);
      throw failure;
    } finally {
      BaseController.busy = false;
    }
  }

  /** Members that are missing or unreadable keep the defaults of a new record. */
  getSettingsFromJSON(json: unknown): AuthSettings {
    const source = members(json);
    const settings = new AuthSettings();
    const length = decimal(source.confirmationcodelength);
    // Zero and negative lengths also keep the default.
    if (length !== undefined && length > 0) settings.numberOfChars = length;
    const title = text(source.auxiliarytext);
    if (title) settings.titleText = title;
    const validChars = text(source.confirmationcodevalidchars);
    if (validChars) settings.validChars = validChars;
    const lifetime = decimal(source.confirmationcodevaliditytime);
    // Stored a thousand times larger than received: 120 becomes 120000.
    if (lifetime !== undefined && lifetime > 0) settings.codeLifetime = lifetime * 1000;
    return settings;
  }

  /**
   * The inherited logout reads deviceId from these fields for its log line, so the key must keep
   * this name.
   */
  protected override async logoutFields(): Promise<Params> {
    return { deviceId: await platform.device.getUniqueId() };
  }
}
