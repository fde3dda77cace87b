// The demo learning server: service routes over in-memory state, the control endpoint for tests,
// and the web build from the same origin (as an organisation would host it).
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { CONTROL_PREFIX, registerControl, registerHooks } from './control';
import { registerVersionRoutes } from './routes/versions';
import { registerServices } from './services';
import { SERVICE_NAMES, SERVICE_PATHS } from './scenarios';
import { DemoState, type Fixtures } from './state';
import { WebBuild } from './web';

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist', 'web');

export interface ServerOptions {
  /** Scenario name to start with (see scenarios.ts); "default" when absent. */
  scenario?: string;
  /** Directory of the web build; null serves a small placeholder page instead. */
  webRoot?: string | null;
  /** Print one line per service request. */
  logRequests?: boolean;
  /** Console sink for request lines and issued one-time codes. */
  print?: (line: string) => void;
  /** Clock for token and code expiry, epoch milliseconds. */
  now?: () => number;
  fixtures?: Fixtures;
}

declare module 'fastify' {
  interface FastifyInstance {
    demoState: DemoState;
  }
}

const SERVICE_PREFIX = '/service/';
const SERVICE_MARK = '/service/v2/';

const PLACEHOLDER_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>Демо-сервер обучения</title></head>
<body><p>Демо-сервер обучения работает. Веб-приложение не собрано (npm run build:web).</p></body></html>
`;

/**
 * Where routing starts in an address, in this order: the services, file attachments (also those a
 * content page links to relative to itself), the content's download action and the content pages.
 */
const ROUTE_MARKS = [
  SERVICE_MARK,
  '/files/',
  '/DownloadFileAction',
  '/course/player/',
  '/test/run/',
];

/**
 * The client joins paths to whatever base address it found, which after an entry redirect may
 * carry a path ("/app/"). Routing on the part from the first mark on serves any such base.
 */
export function rewriteUrl(url: string): string {
  const query = url.indexOf('?');
  const pathPart = query < 0 ? url : url.slice(0, query);
  for (const routeMark of ROUTE_MARKS) {
    const mark = pathPart.indexOf(routeMark);
    if (mark === 0) return url;
    if (mark > 0) return url.slice(mark);
  }
  return url;
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const print = options.print ?? ((line: string) => console.log(line));
  const webRoot = options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot;
  if (webRoot !== null && !existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web build in ${webRoot} (build it with "npm run build:web")`);
  }

  const state = new DemoState({
    scenario: options.scenario,
    fixtures: options.fixtures,
    now: options.now,
    print,
  });

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    rewriteUrl: (req) => rewriteUrl(req.url ?? '/'),
    // Reject unknown members instead of silently dropping them: a typo in a test's control call
    // should fail loudly.
    ajv: { customOptions: { removeAdditional: false } },
  });
  app.decorate('demoState', state);

  // The client sends form-encoded requests; fields arrive as a flat record.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  // Anything else is kept as text so it can be recorded rather than refused.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, body);
  });

  registerHooks(app, state);

  // A service the scenario's server lacks answers 404 on every path, as on a real old server.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(SERVICE_MARK)) return;
    const rest = request.url.slice(SERVICE_MARK.length);
    const absent = SERVICE_NAMES.find(
      (name) =>
        state.scenario.services[name] === null &&
        (rest === SERVICE_PATHS[name] ||
          rest.startsWith(`${SERVICE_PATHS[name]}/`) ||
          rest.startsWith(`${SERVICE_PATHS[name]}?`)),
    );
    if (absent) return reply.code(404).send({ error: 'Not Found', statusCode: 404 });
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      if (!request.url.startsWith(SERVICE_PREFIX)) return;
      print(
        `${request.method} ${request.originalUrl} -> ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`,
      );
    });
  }

  registerControl(app, state);
  registerVersionRoutes(app, state);
  registerServices(app, state);

  const web = webRoot === null ? null : new WebBuild(webRoot);
  web?.prepare();

  // GETs outside the services are the web build's files, or the web app's own routes: those
  // answer its entry page.
  app.setNotFoundHandler(async (request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !request.url.startsWith(SERVICE_PREFIX) &&
      !request.url.startsWith(CONTROL_PREFIX);
    if (!isPage) return reply.code(404).send({ error: 'Not Found', statusCode: 404 });
    if (web === null) return reply.type('text/html; charset=utf-8').send(PLACEHOLDER_PAGE);
    const urlPath = request.url.split('?')[0];
    if (!(await web.serve(request, reply, urlPath))) {
      return reply.code(404).send({ error: 'Not Found', statusCode: 404 });
    }
    return reply;
  });

  return app;
}
