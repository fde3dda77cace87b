// In-memory state of the demo server. Everything a test may change lives here, and `reset` brings
// it back to the seed, so one server instance can serve many independent tests.
import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { resolveScenario, type Scenario, type ScenarioOverrides } from './scenarios';

export const FIXTURES_DIR = path.join(__dirname, 'fixtures');

export interface DemoUser {
  login: string;
  password: string;
  personId: string;
  lastName: string;
  firstName: string;
  middleName: string;
  /** Sign-in needs a one-time code (only where the auth service offers codes). */
  oneTimeCode: boolean;
}

/** Code-entry settings, already in the wire shape of the auth service. */
export interface CodeSettings {
  confirmationcodelength: number;
  auxiliarytext: string;
  confirmationcodevalidchars: string;
  confirmationcodevaliditytime: number;
}

export interface Fixtures {
  users: DemoUser[];
  codeSettings: CodeSettings;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Parsed body: form fields or JSON as an object, other content as text, null when empty. */
  body: unknown;
}

export interface FaultRule {
  /** Exact path, or a prefix when it ends with "*". Matched against the path without the query. */
  path: string;
  /** Only this method; any method when absent. */
  method?: string;
  status?: number;
  /** Sent as JSON when an object or array, as-is (text/plain unless contentType says otherwise) when a string. */
  body?: unknown;
  contentType?: string;
  /** Sent with the faulted answer, e.g. a Content-Range that reports more items than the page. */
  headers?: Record<string, string>;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Let the request through but leave these headers out of its answer (e.g. "content-range"). */
  omitHeaders?: string[];
  /** Applies to this many requests, then disappears; unlimited when absent. */
  times?: number;
}

export interface RedirectRule {
  from: string;
  to: string;
  status: number;
}

export interface IssuedToken {
  login: string;
  /** Epoch milliseconds after which the server rejects the token. */
  expiresAt: number;
}

export interface IssuedCode {
  login: string;
  code: string;
  expiresAt: number;
}

export interface StateOptions {
  fixtures?: Fixtures;
  scenario?: string;
  overrides?: ScenarioOverrides;
  /** Clock in epoch milliseconds. */
  now?: () => number;
  /** Where the console-facing lines go (issued one-time codes). */
  print?: (line: string) => void;
}

export class DemoState {
  scenario!: Scenario;
  users: DemoUser[] = [];
  codeSettings!: CodeSettings;
  requests: RecordedRequest[] = [];
  faults: FaultRule[] = [];
  redirects: RedirectRule[] = [];
  tokens = new Map<string, IssuedToken>();
  /** Pending one-time codes by person id. */
  codes = new Map<string, IssuedCode>();
  /** Services keep run data of their own (read marks, push tokens) and clear it here. */
  readonly onReset: (() => void)[] = [];

  private readonly fixtures: Fixtures;
  readonly now: () => number;
  private readonly print: (line: string) => void;

  constructor(options: StateOptions = {}) {
    this.fixtures = options.fixtures ?? loadFixtures();
    this.now = options.now ?? Date.now;
    this.print = options.print ?? ((line) => console.log(line));
    this.reset(options.scenario, options.overrides);
  }

  /** Back to the seed data under the given scenario; recorded requests, faults and redirects go too. */
  reset(scenario?: string, overrides?: ScenarioOverrides): Scenario {
    // Resolve first so a bad name leaves the current state untouched.
    const next = resolveScenario(scenario, overrides);
    this.scenario = next;
    this.users = structuredClone(this.fixtures.users);
    this.codeSettings = structuredClone(this.fixtures.codeSettings);
    this.requests = [];
    this.faults = [];
    this.redirects = [];
    this.tokens.clear();
    this.codes.clear();
    for (const hook of this.onReset) hook();
    return next;
  }

  findUser(login: string): DemoUser | undefined {
    return this.users.find((user) => user.login === login);
  }

  issueToken(login: string): { access_token: string; expires_in: number } {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, {
      login,
      expiresAt: this.now() + this.scenario.tokenServerExpirySec * 1000,
    });
    return { access_token: token, expires_in: this.scenario.tokenLifetimeSec };
  }

  /** The user a token belongs to, or undefined when it is unknown, revoked or expired on the server. */
  tokenUser(token: string): DemoUser | undefined {
    const issued = this.tokens.get(token);
    if (!issued || issued.expiresAt <= this.now()) return undefined;
    return this.findUser(issued.login);
  }

  /** Makes a new one-time code for the user (replacing a pending one) and prints it for the tester. */
  issueCode(user: DemoUser): IssuedCode {
    const { confirmationcodelength, confirmationcodevalidchars, confirmationcodevaliditytime } =
      this.codeSettings;
    let code = '';
    for (let i = 0; i < confirmationcodelength; i++) {
      code += confirmationcodevalidchars[randomInt(confirmationcodevalidchars.length)];
    }
    const issued: IssuedCode = {
      login: user.login,
      code,
      expiresAt: this.now() + confirmationcodevaliditytime * 1000,
    };
    this.codes.set(user.personId, issued);
    this.print(`One-time code for ${user.login}: ${code}`);
    return issued;
  }

  /** The fault for this request, if any; counts down limited faults. */
  takeFault(method: string, urlPath: string): FaultRule | undefined {
    const index = this.faults.findIndex(
      (rule) =>
        (!rule.method || rule.method.toUpperCase() === method) && pathMatches(rule.path, urlPath),
    );
    if (index < 0) return undefined;
    const rule = this.faults[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.faults.splice(index, 1);
    }
    return rule;
  }

  findRedirect(urlPath: string): RedirectRule | undefined {
    return this.redirects.find((rule) => rule.from === urlPath);
  }
}

function pathMatches(pattern: string, urlPath: string): boolean {
  return pattern.endsWith('*') ? urlPath.startsWith(pattern.slice(0, -1)) : pattern === urlPath;
}

// Fixture files are hand-edited; check their shape once at load rather than fail deep inside a route.

export function loadFixtures(dir: string = FIXTURES_DIR): Fixtures {
  const users = readJson(dir, 'users.json');
  if (!Array.isArray(users)) throw new Error('users.json: expected an array');
  const auth = readJson(dir, 'auth.json');
  return {
    users: users.map((entry, i) => toUser(entry, `users.json[${i}]`)),
    codeSettings: toCodeSettings(
      field(auth, 'codeSettings', 'auth.json'),
      'auth.json codeSettings',
    ),
  };
}

function readJson(dir: string, file: string): unknown {
  return JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as unknown;
}

function field(value: unknown, key: string, where: string): unknown {
  if (typeof value !== 'object' || value === null) throw new Error(`${where}: expected an object`);
  return (value as Record<string, unknown>)[key];
}

function text(value: unknown, key: string, where: string): string {
  const v = field(value, key, where);
  if (typeof v !== 'string') throw new Error(`${where}.${key}: expected a string`);
  return v;
}

function integer(value: unknown, key: string, where: string): number {
  const v = field(value, key, where);
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new Error(`${where}.${key}: expected an integer`);
  }
  return v;
}

function flag(value: unknown, key: string, where: string): boolean {
  const v = field(value, key, where);
  if (typeof v !== 'boolean') throw new Error(`${where}.${key}: expected a boolean`);
  return v;
}

function toUser(value: unknown, where: string): DemoUser {
  return {
    login: text(value, 'login', where),
    password: text(value, 'password', where),
    personId: text(value, 'personId', where),
    lastName: text(value, 'lastName', where),
    firstName: text(value, 'firstName', where),
    middleName: text(value, 'middleName', where),
    oneTimeCode: flag(value, 'oneTimeCode', where),
  };
}

function toCodeSettings(value: unknown, where: string): CodeSettings {
  const settings: CodeSettings = {
    confirmationcodelength: integer(value, 'confirmationcodelength', where),
    auxiliarytext: text(value, 'auxiliarytext', where),
    confirmationcodevalidchars: text(value, 'confirmationcodevalidchars', where),
    confirmationcodevaliditytime: integer(value, 'confirmationcodevaliditytime', where),
  };
  if (settings.confirmationcodelength < 1 || settings.confirmationcodevalidchars.length === 0) {
    throw new Error(`${where}: a code needs a length and valid characters`);
  }
  return settings;
}
