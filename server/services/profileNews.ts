// The signed-in user's profile "myProfile" and the news service "News" (list and single item).
import type { FastifyInstance } from 'fastify';

import type { DemoState } from '../state';
import { pagingOf, requireUser, sendError, sendPage } from './common';
import type { ServiceSeed } from './seed';

export function registerProfileService(
  app: FastifyInstance,
  state: DemoState,
  profiles: ServiceSeed['profiles'],
): void {
  app.get('/service/v2/myProfile', async (request, reply) => {
    // Returning `reply` from an async handler tells Fastify that the answer goes out through
    // `reply` itself.
    const user = requireUser(request, reply, state);
    if (!user) return reply;
    // Profiles are keyed by login; a user without one gets just the id and names from the account.
    return (
      profiles[user.login] ?? {
        personid: user.personId,
        pfirstname: user.firstName,
        plastname: user.lastName,
      }
    );
  });
}

export function registerNewsService(
  app: FastifyInstance,
  state: DemoState,
  publications: ServiceSeed['publications'],
): void {
  // Evaluated per request because a state reset replaces `scenario`; with a count of 3 only the
  // first three seed items exist, and a count past the end gives them all.
  const published = () => publications.slice(0, state.scenario.publicationCount);

  app.get('/service/v2/News/list', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    return sendPage(reply, published(), pagingOf(request, 20));
  });

  // Fastify prefers static segments, so "list" never arrives here as an id.
  app.get<{ Params: { id: string } }>('/service/v2/News/:id', async (request, reply) => {
    if (!requireUser(request, reply, state)) return reply;
    // Compared as text: "7" finds pubid 7, "07" does not. Items beyond the scenario's count give
    // 404 too.
    const entry = published().find((candidate) => String(candidate.pubid) === request.params.id);
    if (!entry) return sendError(reply, 404, 'Публикация не найдена');
    return entry;
  });
}
