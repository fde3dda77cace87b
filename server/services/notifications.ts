// Mobile notifications (lists of all and unread, one notification, mark as read) and the push
// token registry "mobile/firebase". Read marks and registered tokens live until the next reset.
import type { FastifyInstance } from 'fastify';

import type { DemoState } from '../state';
import { bodyText, pagingOf, requireUser, sendError, sendPage } from './common';
import type { ServiceSeed } from './seed';

/**
 * Created by `registerServices`, which also empties both collections on reset; the service here
 * only reads and changes their contents.
 */
export interface NotificationsData {
  /** Ids marked read during this run, on top of the seed's "checked". */
  read: Set<number>;
  /** Push tokens registered per login. */
  pushTokens: Map<string, Set<string>>;
}

type Seeded = ServiceSeed['notifications'][number];

/**
 * Body of the control route "/__control/notifications".
 */
export interface GeneratedNotifications {
  count: number;
  /** How many of them, from the first, are unread; all by default. */
  unread?: number;
}

/**
 * `unread` has no upper limit because a number above `count` simply leaves every notification
 * unread.
 */
const generatedNotificationsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['count'],
  properties: {
    count: { type: 'integer', minimum: 0, maximum: 100000 },
    unread: { type: 'integer', minimum: 0 },
  },
} as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** Plain notifications "Уведомление <n>", newest first, an hour apart. */
export function generateNotifications(spec: GeneratedNotifications): Seeded[] {
  // With `count` 5 and `unread` 2, indexes 0 and 1 get "0" in `checked` and the other three get
  // "1".
  const unread = spec.unread ?? spec.count;
  return Array.from({ length: spec.count }, (_unused, index) => {
    const number = index + 1;
    // Each index goes one hour further back: index 0 falls at 18:00 and index 19 at 23:00 the day
    // before. UTC is used both here and in the getters below, so the text does not depend on the
    // machine's time zone. Minutes and seconds can be fixed zeros since the step is a whole hour.
    const sent = new Date(Date.UTC(2024, 11, 20, 18, 0, 0) - index * 3_600_000);
    return {
      id: 60000 + number,
      caption: `Уведомление ${number}`,
      text: `<p>Текст уведомления ${number}.</p>`,
      date:
        `${sent.getUTCFullYear()}-${pad(sent.getUTCMonth() + 1)}-${pad(sent.getUTCDate())} ` +
        `${pad(sent.getUTCHours())}:00:00.0`,
      checked: index < unread ? '0' : '1',
      toUserName: 'Соколова Анна Сергеевна',
      fromUserName: 'Учебный центр',
    };
  });
}

export function registerNotificationsService(
  app: FastifyInstance,
  state: DemoState,
  seed: ServiceSeed['notifications'],
  data: NotificationsData,
): void {
  // A test may put a generated list in place of the seed until the next reset.
  let notifications: readonly Seeded[] = seed;
  // Brings back the list only; the read marks are cleared by the reset handler in
  // `registerServices`.
  state.onReset.push(() => {
    notifications = seed;
  });

  // Lays the read marks over the list on each call. A marked entry is copied, not changed, so the
  // seed still has its own `checked` value after a reset. Marks are kept by notification id alone,
  // not by login as push tokens are.
  const current = () =>
    notifications.map((entry) => (data.read.has(entry.id) ? { ...entry, checked: '1' } : entry));
  // Searches the overlaid list, so a single notification shows the same `checked` value as the
  // lists do.
  const find = (id: string) => current().find((entry) => String(entry.id) === id);

  app.get('/service/v2/mobile/notifications/all', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    return sendPage(reply, current(), pagingOf(request, 20));
  });

  app.get('/service/v2/mobile/notifications/new', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    // Filtered before paging, so pages are cut from the unread entries alone.
    const unread = current().filter((entry) => entry.checked !== '1');
    return sendPage(reply, unread, pagingOf(request, 20));
  });

  // The "all" and "new" addresses never arrive here as an id: Fastify's router prefers a fixed
  // segment to a parameter, whatever the order of registration.
  app.get<{ Params: { id: string } }>(
    '/service/v2/mobile/notifications/:id',
    async (request, reply) => {
      if (!requireUser(request, reply, state)) return reply;
      const entry = find(request.params.id);
      if (!entry) return sendError(reply, 404, 'Уведомление не найдено');
      return entry;
    },
  );

  app.post<{ Params: { id: string } }>(
    '/service/v2/mobile/notifications/:id/checked',
    async (request, reply) => {
      if (!requireUser(request, reply, state)) return reply;
      const entry = find(request.params.id);
      if (!entry) return sendError(reply, 404, 'Уведомление не найдено');
      // Reached only for an id in the current list. Marking the same notification twice changes
      // nothing and gives the same answer.
      data.read.add(entry.id);
      return { result: true };
    },
  );

  app.post<{ Body: GeneratedNotifications }>(
    '/__control/notifications',
    { schema: { body: generatedNotificationsSchema } },
    async (request) => {
      // Swaps the whole list; `find` and both list routes use the new one from the next request
      // on.
      notifications = generateNotifications(request.body);
      return { count: notifications.length };
    },
  );

  // Creates the login's set on first use and stores it in the map, so callers can change the
  // returned set directly.
  const tokensOf = (login: string): Set<string> => {
    let tokens = data.pushTokens.get(login);
    if (!tokens) {
      tokens = new Set();
      data.pushTokens.set(login, tokens);
    }
    return tokens;
  };

  app.post('/service/v2/mobile/firebase/new', async (request, reply) => {
    const user = requireUser(request, reply, state);
    if (!user) return reply;
    const token = bodyText(request, 'token');
    if (!token) return sendError(reply, 400, 'token is required');
    // A set keeps one copy, so registering the same token again succeeds without a duplicate.
    tokensOf(user.login).add(token);
    return { result: true };
  });

  app.post('/service/v2/mobile/firebase/update', async (request, reply) => {
    const user = requireUser(request, reply, state);
    if (!user) return reply;
    const oldToken = bodyText(request, 'oldToken');
    const newToken = bodyText(request, 'newToken');
    if (!newToken) return sendError(reply, 400, 'newToken is required');
    const tokens = tokensOf(user.login);
    // Delete comes before add, so an update whose old and new tokens are equal still leaves the
    // token registered. An old token that is missing or unknown is no error; the call then just
    // registers the new one.
    if (oldToken) tokens.delete(oldToken);
    tokens.add(newToken);
    return { result: true };
  });

  app.post('/service/v2/mobile/firebase/delete', async (request, reply) => {
    const user = requireUser(request, reply, state);
    if (!user) return reply;
    const token = bodyText(request, 'token');
    // `delete` on a set returns false when the token was not there, so removing a token twice
    // gives 404 the second time, the same answer as sending none.
    if (!token || !tokensOf(user.login).delete(token)) {
      return sendError(reply, 404, 'Токен не зарегистрирован');
    }
    return { result: true };
  });

  // Maps and sets turn into empty objects in JSON, so they are unfolded into a plain object of
  // arrays, login to tokens.
  app.get('/__control/pushTokens', async () =>
    Object.fromEntries([...data.pushTokens].map(([login, tokens]) => [login, [...tokens]])),
  );
}
