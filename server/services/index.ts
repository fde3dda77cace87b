// Registers every service of the demo on the server, with the run data they keep between requests.
import type { FastifyInstance } from 'fastify';

import type { DemoState } from '../state';
import { registerAuthService } from './auth';
import { sendError } from './common';
import { registerContent, type ContentLog } from './content';
import { registerFiles } from './files';
import { registerMediaService } from './media';
import { registerNotificationsService, type NotificationsData } from './notifications';
import { registerOcService } from './oc';
import { registerNewsService, registerProfileService } from './profileNews';
import { loadServiceSeed, type ServiceSeed } from './seed';
import { registerWikiPages } from './wiki';

/**
 * Tested against the raw request address, so the ending accepts a query string or the end of the
 * text: "/service/v2/OCMedia/version?x=1" matches, "/service/v2/OCMedia/versions" does not.
 */
const VERSION_PATH = /^\/service\/v2\/(?:version\/appversion|[A-Za-z/]+\/version)(?:\?|$)/;

export function registerServices(
  app: FastifyInstance,
  state: DemoState,
  seed: ServiceSeed = loadServiceSeed(),
): void {
  // Passed by reference to the notifications service, so the reset below empties the same set and
  // map in place; new ones assigned here would not reach that service.
  const notifications: NotificationsData = { read: new Set(), pushTokens: new Map() };
  const content: ContentLog = { requests: [] };
  state.onReset.push(() => {
    notifications.read.clear();
    notifications.pushTokens.clear();
  });

  // A server not set up for mobile applications answers every service call with this error.
  app.addHook('onRequest', async (request, reply) => {
    // Read on every request, so a scenario change takes effect at once; an unset flag counts as
    // enabled.
    if (state.scenario.mobileApps !== false) return;
    // Version calls still answer in this mode, as do addresses outside "/service/v2/", such as the
    // "/__control/" routes and "/files/".
    if (!request.url.startsWith('/service/v2/') || VERSION_PATH.test(request.url)) return;
    return sendError(reply, 500, 'Mobile application access error: appid is null');
  });

  registerAuthService(app, state);
  // Has to come before the content pages, which receive the returned records to look up a measure
  // and record its completion.
  const learning = registerOcService(app, state, seed.learning);
  registerContent(app, state, learning, content);
  registerMediaService(app, state, seed.media);
  registerNotificationsService(app, state, seed.notifications, notifications);
  registerProfileService(app, state, seed.profiles);
  registerNewsService(app, state, seed.publications);
  registerFiles(app, state);
  registerWikiPages(app, state);
}
