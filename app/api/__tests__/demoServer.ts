// A demo learning server on a random loopback port for one test file, steered through its control
// endpoint, and a facade signed in against it.
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../server/app';
import type { ScenarioOverrides } from '../../../server/scenarios';
import type { FaultRule, RecordedRequest } from '../../../server/state';
import { send } from '../../../server/__tests__/support';
import { ServerAPI, type ApiResult } from '../ServerAPI';
import { BaseController } from '../BaseController';

export interface Demo {
  app: FastifyInstance;
  origin: string;
  /** Lines the server printed for the person at the console (the one-time codes). */
  printed: string[];
  control: (method: string, path: string, body?: unknown) => Promise<unknown>;
  reset: (scenario?: string, overrides?: ScenarioOverrides) => Promise<void>;
  fault: (rule: FaultRule) => Promise<void>;
  requests: () => Promise<RecordedRequest[]>;
  /** The service requests only, as "METHOD path?query" relative to the service root. */
  calls: () => Promise<string[]>;
  clearRequests: () => Promise<void>;
  /** The pending code of a person, as the server sent it. */
  codeFor: (personId: string) => Promise<string>;
  close: () => Promise<void>;
}

export const PLAIN = { login: 'demo', password: 'demo123', personId: '1001' };
export const WITH_CODE = { login: 'demo2fa', password: 'demo123', personId: '1002' };

export async function startDemo(): Promise<Demo> {
  const printed: string[] = [];
  const app = buildServer({ webRoot: null, print: (line) => printed.push(line) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const origin = `http://127.0.0.1:${address.port}`;
  const control = async (method: string, path: string, body?: unknown) => {
    const answer = await send(origin, `/__control/${path}`, { method, body });
    if (answer.status >= 300) throw new Error(`${method} ${path}: ${answer.status} ${answer.text}`);
    return answer.text ? answer.json() : undefined;
  };
  const requests = async () => (await control('GET', 'requests')) as RecordedRequest[];
  return {
    app,
    origin,
    printed,
    control,
    reset: async (scenario = 'default', overrides = {}) => {
      await control('POST', 'reset', { scenario, overrides });
      printed.length = 0;
    },
    fault: async (rule) => {
      await control('POST', 'fault', rule);
    },
    requests,
    calls: async () =>
      (await requests()).map(
        (request) => `${request.method} ${request.url.replace(/^.*?\/service\/v2\//, '')}`,
      ),
    clearRequests: async () => {
      await control('DELETE', 'requests');
    },
    codeFor: async (personId) => {
      const codes = (await control('GET', 'codes')) as { personId: string; code: string }[];
      const entry = codes.find((candidate) => candidate.personId === personId);
      if (!entry) throw new Error(`No code pending for ${personId}`);
      return entry.code;
    },
    close: () => app.close(),
  };
}

const made: ServerAPI[] = [];

// A facade left with a pending refresh check would keep timers running past its test.
afterEach(() => {
  for (const api of made.splice(0)) api.appInactive();
});

/** A fresh facade as the app makes it; the busy flag and counter are process-wide. */
export function freshApi(): ServerAPI {
  BaseController.busy = false;
  BaseController.totalRequests = 0;
  const api = new ServerAPI();
  made.push(api);
  return api;
}

/** The result of an envelope, failing the test with the envelope when it is another form. */
export function resultOf<T>(envelope: ApiResult<T>): T {
  if (!('result' in envelope))
    throw new Error(`Expected a result, got ${JSON.stringify(envelope)}`);
  return envelope.result;
}

/** Checks the server and signs in with a plain account. */
export async function signedIn(demo: Demo, api = freshApi()): Promise<ServerAPI> {
  expect(await api.checkServer(demo.origin)).toEqual({ result: true });
  expect(await api.login(demo.origin, PLAIN.login, PLAIN.password)).toEqual({ result: true });
  return api;
}
