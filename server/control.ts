// The test-facing side of the demo server: recording, fault injection and entry redirects (hooks on
// every non-control request), and the "/__control/" endpoints that steer them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SERVICE_NAMES, type ScenarioOverrides, UnknownScenarioError } from './scenarios';
import type { DemoState, FaultRule, RecordedRequest } from './state';

/**
 * The closing slash keeps a path such as "/__controls" from matching. It is cut off again where
 * the routes are mounted.
 */
export const CONTROL_PREFIX = '/__control/';
const RECORDED_PREFIX = '/service/';

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/**
 * Joins repeated headers, which Node hands over as arrays, with a comma and leaves out undefined
 * ones, so a record holds plain strings only.
 */
function flatHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * Judged by the address as sent. rewriteUrl has no mark for control paths, so
 * "/app/__control/fault" counts as an ordinary request.
 */
function isControl(request: FastifyRequest): boolean {
  return pathOf(request.originalUrl).startsWith(CONTROL_PREFIX);
}

/** Form fields that the request records never show as sent: tests read them, testers print them. */
const SECRET_FIELDS = new Set(['password', 'code']);

/**
 * Builds a new object, so the route handler still gets the real values. A form with login "a" and
 * password "x" is recorded with login "a" and password "hidden". Empty fields stay empty, which
 * lets a test see that nothing was filled in. Text, arrays and null pass through unchanged.
 */
function masked(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([name, value]) => [
      name,
      SECRET_FIELDS.has(name) && value !== undefined && value !== '' ? 'hidden' : value,
    ]),
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function sendFault(reply: FastifyReply, fault: FaultRule): FastifyReply {
  // A body without a status is a 200 with odd content, e.g. an HTML page where JSON is expected.
  reply.code(fault.status ?? 200);
  // Set before the content type, so for an answer with a body the rule's contentType, or its
  // default, replaces a content-type given among these headers.
  if (fault.headers) reply.headers(fault.headers);
  if (typeof fault.body === 'string') {
    return reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.body);
  }
  // null means an answer without content, not the JSON text "null".
  if (fault.body === undefined || fault.body === null) return reply.send();
  return reply
    .type(fault.contentType ?? 'application/json; charset=utf-8')
    .send(JSON.stringify(fault.body));
}

/**
 * Must be called before other onRequest hooks are added, because Fastify runs them in the order of
 * registration: a request to a service the scenario lacks is then recorded before the guard in
 * app.ts answers 404.
 */
export function registerHooks(app: FastifyInstance, state: DemoState): void {
  // Carries the record from arrival to the preHandler step. Weak keys let an entry go together
  // with its request, so nothing has to be removed by hand.
  const records = new WeakMap<FastifyRequest, RecordedRequest>();
  const omitted = new WeakMap<FastifyRequest, string[]>();

  app.addHook('onRequest', async (request, reply) => {
    if (isControl(request)) return;
    const original = pathOf(request.originalUrl);
    if (request.method === 'GET' || request.method === 'HEAD') {
      // Looked up by the path the client sent, before any base path is cut off. A redirected
      // request returns here and so never enters the record list.
      const redirect = state.findRedirect(original);
      if (redirect) return reply.redirect(redirect.to, redirect.status);
    }
    // Requests are recorded at arrival so a test sees them even when the answer never comes.
    if (pathOf(request.url).startsWith(RECORDED_PREFIX)) {
      const record: RecordedRequest = {
        method: request.method,
        url: request.originalUrl,
        headers: flatHeaders(request),
        body: null,
      };
      // The list and the map share this one object, so the body filled in later shows up in the
      // list as well. A request that ends before preHandler keeps a null body.
      state.requests.push(record);
      records.set(request, record);
    }
  });

  // After body parsing, so the record carries the body and a faulted request is still recorded whole.
  app.addHook('preHandler', async (request, reply) => {
    if (isControl(request)) return;
    const record = records.get(request);
    if (record && request.body !== undefined) record.body = masked(request.body);

    const original = pathOf(request.originalUrl);
    const routed = pathOf(request.url);
    // The routed path is tried first, then the path as sent: for "/app/service/v2/OC/x" that is
    // "/service/v2/OC/x" and then the full one. When both are equal the state is asked only once,
    // so one request does not take two faults.
    const fault =
      state.takeFault(request.method, routed) ??
      (original !== routed ? state.takeFault(request.method, original) : undefined);
    if (!fault) return;
    // The wait comes first and so combines with the other effects: delayMs 500 with status 503
    // gives a 503 after half a second.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // Hijacking tells Fastify that it no longer owns the answer. Destroying the socket then
      // gives the client a broken connection instead of a status, and returning the reply keeps
      // the route from running.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    // Compared with undefined because null, 0 and false are valid fault bodies. This return comes
    // before omitHeaders is noted, so that member acts on the route's own answers only.
    if (fault.status !== undefined || fault.body !== undefined) return sendFault(reply, fault);
    // A delay alone lets the request through, and so do headers left out of the answer.
    if (fault.omitHeaders) omitted.set(request, fault.omitHeaders);
  });

  // Headers are removed here, after the route has set them. Doing it in preHandler would be too
  // early, as they would not exist yet.
  app.addHook('onSend', async (request, reply, payload) => {
    for (const name of omitted.get(request) ?? []) reply.removeHeader(name);
    return payload;
  });
}

interface ResetBody {
  scenario?: string;
  overrides?: ScenarioOverrides;
}

interface RedirectBody {
  from: string;
  to: string;
  status?: number;
}

/**
 * Built from SERVICE_NAMES, so a service added there is accepted here without an edit. null is
 * allowed because it marks a service as absent.
 */
const serviceVersionsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(
    SERVICE_NAMES.map((name) => [name, { type: ['integer', 'null'], minimum: 0 }]),
  ),
} as const;

/**
 * Has no "name" among the overrides, matching ScenarioOverrides. With removeAdditional off in
 * app.ts, an unknown member is answered with 400 instead of being dropped.
 */
const resetSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    scenario: { type: 'string' },
    overrides: {
      type: 'object',
      additionalProperties: false,
      properties: {
        description: { type: 'string' },
        services: serviceVersionsSchema,
        productVersion: { type: 'string' },
        buildStamp: { type: 'string' },
        versionText: { type: 'string' },
        tokenLifetimeSec: { type: 'integer', minimum: 0 },
        tokenServerExpirySec: { type: 'integer', minimum: 0 },
        mobileApps: { type: 'boolean' },
        listDefaults: { type: 'object' },
        publicationCount: { type: 'integer', minimum: 0 },
      },
    },
  },
} as const;

/**
 * The empty schema for body accepts any JSON value, including null, which sendFault turns into an
 * empty answer.
 */
const faultSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['path'],
  properties: {
    path: { type: 'string', pattern: '^/' },
    method: { type: 'string' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    contentType: { type: 'string' },
    headers: { type: 'object', additionalProperties: { type: 'string' } },
    delayMs: { type: 'integer', minimum: 0 },
    drop: { type: 'boolean' },
    omitHeaders: { type: 'array', items: { type: 'string', minLength: 1 } },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

const redirectSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['from', 'to'],
  properties: {
    from: { type: 'string', pattern: '^/' },
    to: { type: 'string', minLength: 1 },
    status: { type: 'integer', enum: [301, 302, 303, 307, 308] },
  },
} as const;

/**
 * The routes sit in their own Fastify plugin, which keeps the error handler below from changing
 * how errors of the service routes are answered.
 */
export function registerControl(app: FastifyInstance, state: DemoState): void {
  app.register(
    async (control) => {
      control.setErrorHandler((error, _request, reply) => {
        if (error instanceof UnknownScenarioError) {
          return reply.code(400).send({ error: error.message });
        }
        // Validation failures carry their 4xx status; anything else is a fault of this server.
        const status =
          error instanceof Error && 'statusCode' in error && typeof error.statusCode === 'number'
            ? error.statusCode
            : 500;
        return reply
          .code(status)
          .send({ error: error instanceof Error ? error.message : String(error) });
      });

      control.get('/scenario', async () => state.scenario);

      control.post<{ Body: ResetBody | undefined }>(
        '/reset',
        {
          schema: { body: resetSchema },
          // A bare POST means "back to the default".
          preValidation: async (request) => {
            // Has to happen before validation, since a missing body would fail the schema's object
            // type.
            request.body ??= {};
          },
        },
        async (request) => {
          const body = request.body ?? {};
          return { scenario: state.reset(body.scenario, body.overrides) };
        },
      );

      control.get('/requests', async () => state.requests);
      control.delete('/requests', async (_request, reply) => {
        // Puts a new array in place of the old one. That works because the hooks read
        // state.requests anew for each request; a kept reference would go on filling the old list.
        state.requests = [];
        return reply.code(204).send();
      });

      control.get('/fault', async () => state.faults);
      control.post<{ Body: FaultRule }>(
        '/fault',
        { schema: { body: faultSchema } },
        async (request, reply) => {
          // Faults pile up in the order they were posted, even for the same path, unlike
          // redirects, where a new rule replaces the old one.
          state.faults.push({ ...request.body });
          return reply.code(204).send();
        },
      );
      control.delete('/fault', async (_request, reply) => {
        state.faults = [];
        return reply.code(204).send();
      });

      control.get('/redirect', async () => state.redirects);
      control.post<{ Body: RedirectBody }>(
        '/redirect',
        { schema: { body: redirectSchema } },
        async (request, reply) => {
          const { from, to, status = 302 } = request.body;
          // Keeps at most one rule per source path: posting "/" to "/a/" and then "/" to "/b/"
          // leaves only the second.
          state.redirects = state.redirects.filter((rule) => rule.from !== from);
          state.redirects.push({ from, to, status });
          return reply.code(204).send();
        },
      );
      control.delete('/redirect', async (_request, reply) => {
        state.redirects = [];
        return reply.code(204).send();
      });

      // The pending one-time codes, so browser tests can type what the server "sent".
      control.get('/codes', async () =>
        [...state.codes.entries()].map(([personId, issued]) => ({ personId, ...issued })),
      );
    },
    { prefix: CONTROL_PREFIX.slice(0, -1) },
  );
}
