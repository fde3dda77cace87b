// Server profiles the demo can play. A scenario fixes what the client discovers when it checks the
// server (service versions, product version) and how long the tokens it gets live.

export type ServiceName =
  'auth' | 'OC' | 'OCMedia' | 'News' | 'myProfile' | 'notifications' | 'firebase';

/** Path segment of each service below "/service/v2/". */
export const SERVICE_PATHS: Readonly<Record<ServiceName, string>> = {
  auth: 'auth',
  OC: 'OC',
  OCMedia: 'OCMedia',
  News: 'News',
  myProfile: 'myProfile',
  notifications: 'mobile/notifications',
  firebase: 'mobile/firebase',
};

export const SERVICE_NAMES = Object.keys(SERVICE_PATHS) as ServiceName[];

/** Version a service reports; null means the server has no such service (every path answers 404). */
export type ServiceVersions = Record<ServiceName, number | null>;

export interface Scenario {
  name: string;
  description: string;
  services: ServiceVersions;
  /** Three-part product version, e.g. "4.6.50". */
  productVersion: string;
  /** Build stamp as the server prints it: date and time joined by "_", time with "-". */
  buildStamp: string;
  /**
   * Raw answer of the product version path. When set it replaces the composed text, so a scenario
   * can play servers that answer something unreadable.
   */
  versionText?: string;
  /** Lifetime announced with each token (`expires_in`, seconds). */
  tokenLifetimeSec: number;
  /** How long the server actually accepts a token; shorter than the lifetime plays early expiry. */
  tokenServerExpirySec: number;
  /** false plays a server not set up for mobile apps: service calls answer "appid is null". */
  mobileApps?: boolean;
  /** Members laid over the seed's "Mobile/settings" answer (the server's list defaults). */
  listDefaults?: Record<string, unknown>;
  /** Only the first this many seed publications exist (list, total and single items); all when absent. */
  publicationCount?: number;
}

const ALL_SERVICES: ServiceVersions = {
  auth: 2,
  OC: 1,
  OCMedia: 1,
  News: 1,
  myProfile: 1,
  notifications: 1,
  firebase: 1,
};

const SCENARIOS: Readonly<Record<string, Scenario>> = {
  default: {
    name: 'default',
    description: 'Newest server: every service, one-time codes, token in headers',
    services: ALL_SERVICES,
    productVersion: '4.6.50',
    buildStamp: '2024-11-18_14-05-00',
    tokenLifetimeSec: 3600,
    tokenServerExpirySec: 3600,
  },
  old: {
    name: 'old',
    description: 'Old server: no media, notifications, publications or one-time codes',
    services: {
      auth: 1,
      OC: 0,
      OCMedia: null,
      News: null,
      myProfile: 0,
      notifications: null,
      firebase: null,
    },
    productVersion: '4.6.40',
    buildStamp: '2019-03-04_09-15-00',
    tokenLifetimeSec: 3600,
    tokenServerExpirySec: 3600,
  },
  shortToken: {
    name: 'shortToken',
    description: 'Newest server whose tokens live one minute',
    services: ALL_SERVICES,
    productVersion: '4.6.50',
    buildStamp: '2024-11-18_14-05-00',
    tokenLifetimeSec: 60,
    tokenServerExpirySec: 60,
  },
};

export const DEFAULT_SCENARIO = 'default';

export function scenarioNames(): string[] {
  return Object.keys(SCENARIOS);
}

/** Fields a test may change on top of a named scenario. */
export type ScenarioOverrides = Partial<Omit<Scenario, 'name' | 'services'>> & {
  services?: Partial<ServiceVersions>;
};

export class UnknownScenarioError extends Error {
  constructor(readonly scenario: string) {
    super(`Unknown scenario "${scenario}". Known: ${scenarioNames().join(', ')}`);
  }
}

/** A fresh copy of the named scenario with the overrides applied. */
export function resolveScenario(
  name: string = DEFAULT_SCENARIO,
  overrides: ScenarioOverrides = {},
): Scenario {
  const base = Object.prototype.hasOwnProperty.call(SCENARIOS, name) ? SCENARIOS[name] : undefined;
  if (!base) throw new UnknownScenarioError(name);
  const { services, ...rest } = overrides;
  return {
    ...base,
    ...rest,
    name: base.name,
    services: { ...base.services, ...services },
  };
}

/** The answer of "service/v2/version/appversion": "<version> build <date>_<time>". */
export function productVersionText(scenario: Scenario): string {
  return scenario.versionText ?? `${scenario.productVersion} build ${scenario.buildStamp}`;
}
