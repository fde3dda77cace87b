// What the client reads right after it finds the server: each service's version and the product
// version. Both answer plain text, as the client parses numbers out of the raw answer.
import type { FastifyInstance } from 'fastify';

import { productVersionText, SERVICE_NAMES, SERVICE_PATHS } from '../scenarios';
import type { DemoState } from '../state';

export function registerVersionRoutes(app: FastifyInstance, state: DemoState): void {
  app.get('/service/v2/version/appversion', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send(productVersionText(state.scenario)),
  );

  for (const name of SERVICE_NAMES) {
    // Absent services never get here: the service guard answers 404 for them first.
    app.get(`/service/v2/${SERVICE_PATHS[name]}/version`, async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(String(state.scenario.services[name])),
    );
  }
}
