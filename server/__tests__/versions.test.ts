/** @jest-environment node */
import {
  resolveScenario,
  scenarioNames,
  SERVICE_NAMES,
  SERVICE_PATHS,
  type ServiceName,
} from '../scenarios';
import { startServer, type Running } from './support';

/**
 * Checks what the server reports about its product version and its service versions in each
 * scenario. A reset through the control endpoint switches the shared server to a scenario or adds
 * overrides, and the answers are then compared with what resolveScenario says for the same name.
 * The product version is parsed by a strict pattern and compared part by part. Absent services
 * must answer 404, below a base path as well.
 */
let server: Running;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

beforeEach(() => server.control('POST', 'reset', {}));

// Reads the answer as the client does: "<major.minor.patch> build <YYYY-MM-DD>_<HH-mm-ss>".
function readProductVersion(text: string): { version: number[]; built: Date } | null {
  // Anchored at both ends, so a bare "4.6.50" or text around the version gives null. "4.6.50 build
  // 2025-01-15_08-00-00" yields [4, 6, 50].
  const match = /^(\d+)\.(\d+)\.(\d+) build (\d{4}-\d{2}-\d{2})_(\d{2})-(\d{2})-(\d{2})$/.exec(
    text,
  );
  if (!match) return null;
  const [, major, minor, patch, date, hh, mm, ss] = match;
  // The text carries no time zone, so the date is read as local time. Month 13 would match the
  // pattern but give an invalid date, which is why the test also checks getTime for NaN.
  return {
    version: [major, minor, patch].map(Number),
    built: new Date(`${date}T${hh}:${mm}:${ss}`),
  };
}

/**
 * The first differing part decides, and parts compare as numbers: 4.6.50 against 4.6.47 gives 3,
 * 4.5.99 against 4.6.0 gives -1, equal versions give 0.
 */
function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/**
 * Leaves the server in the given scenario, so two calls must run one after the other; in parallel
 * one reset could overtake the other's request.
 */
async function productVersionOf(scenario: string): Promise<number[]> {
  await server.control('POST', 'reset', { scenario });
  const parsed = readProductVersion((await server.request('/service/v2/version/appversion')).text);
  if (!parsed) throw new Error(`${scenario}: unreadable product version`);
  return parsed.version;
}

describe('product version', () => {
  test.each(scenarioNames())(
    '"%s" answers plain text with version, build date and time',
    async (name) => {
      await server.control('POST', 'reset', { scenario: name });
      const answer = await server.request('/service/v2/version/appversion');

      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/plain/);
      const parsed = readProductVersion(answer.text);
      expect(parsed).not.toBeNull();
      expect(parsed?.version.join('.')).toBe(resolveScenario(name).productVersion);
      expect(Number.isNaN(parsed?.built.getTime())).toBe(false);
    },
  );

  test('the newest server takes tokens in headers (4.6.47+), the old one predates 4.6.43', async () => {
    expect(compareVersions(await productVersionOf('default'), [4, 6, 47])).toBeGreaterThanOrEqual(
      0,
    );
    expect(compareVersions(await productVersionOf('old'), [4, 6, 43])).toBeLessThan(0);
  });

  // The empty string has to count as a set override and must not fall back to the scenario's own
  // version text.
  test.each([
    ['an empty answer', ''],
    ['an HTML page', '<html><body>Сервис недоступен</body></html>'],
    ['a version without build', '4.6.50'],
  ])('a scenario can answer %s verbatim', async (_label, versionText) => {
    await server.control('POST', 'reset', { overrides: { versionText } });
    const answer = await server.request('/service/v2/version/appversion');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(versionText);
  });

  test('is also served below the base path an entry redirect leads to', async () => {
    const direct = await server.request('/service/v2/version/appversion');
    const below = await server.request('/app/service/v2/version/appversion');
    expect(below.status).toBe(200);
    expect(below.text).toBe(direct.text);
  });
});

describe('service versions', () => {
  // Pairs every scenario with every service, so a new entry in either list is tested without a
  // change here.
  const cases = scenarioNames().flatMap((scenario) =>
    SERVICE_NAMES.map((service) => ({ scenario, service })),
  );

  test.each(cases)(
    '$scenario: $service reports its version or is absent',
    async ({ scenario, service }) => {
      await server.control('POST', 'reset', { scenario });
      // Null marks a service the scenario does not have; any other value must come back as plain
      // text.
      const expected = resolveScenario(scenario).services[service];
      const answer = await server.request(`/service/v2/${SERVICE_PATHS[service]}/version`);
      if (expected === null) {
        expect(answer.status).toBe(404);
      } else {
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toMatch(/^text\/plain/);
        expect(answer.text).toBe(String(expected));
      }
    },
  );

  test('the newest server has every service and one-time codes', () => {
    const { services } = resolveScenario('default');
    for (const name of SERVICE_NAMES) expect(services[name]).not.toBeNull();
    // Version 1 of auth signs in without a code, so one-time codes need at least 2.
    expect(services.auth).toBeGreaterThanOrEqual(2);
  });

  test('the old server lacks media, notifications, publications and one-time codes', () => {
    const { services } = resolveScenario('old');
    const absent: ServiceName[] = ['OCMedia', 'notifications', 'News'];
    for (const name of absent) expect(services[name]).toBeNull();
    expect(services.auth).toBeLessThan(2);
  });

  test('every path of an absent service answers 404, also below a base path', async () => {
    // A null override switches off a service that the default scenario has.
    await server.control('POST', 'reset', { overrides: { services: { OCMedia: null } } });
    for (const path of [
      '/service/v2/OCMedia/version',
      '/service/v2/OCMedia/folders?parentId=1',
      '/app/service/v2/OCMedia/version',
    ]) {
      // No token is sent, so the 404 also shows that an absent service is reported as such and not
      // as a missing sign-in.
      expect((await server.request(path)).status).toBe(404);
    }
    // Only that service is gone.
    expect((await server.request('/service/v2/OC/version')).text).toBe(
      String(resolveScenario('default').services.OC),
    );
  });

  test('overrides change single versions on top of a scenario', async () => {
    await server.control('POST', 'reset', { scenario: 'old', overrides: { services: { OC: 3 } } });
    expect((await server.request('/service/v2/OC/version')).text).toBe('3');
    // OCMedia stays absent as in the old scenario: the override for OC is merged in and does not
    // replace the whole set of services.
    expect((await server.request('/service/v2/OCMedia/version')).status).toBe(404);
  });
});
