// What every service of the demo shares: the server's error convention, the token check by
// product version, paging with Content-Range, and absolute addresses for links.
import type { FastifyReply, FastifyRequest } from 'fastify';
import semver from 'semver';

import type { DemoState, DemoUser } from '../state';

/** From this product version on the token travels in the "access_token" header. */
export const HEADER_TOKEN_VERSION = '4.6.47';

/** A member of a fixed table by a name from a request: only the table's own, never Object's. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/** Errors go out as {errorCode, errorMessage}, the HTTP status following the code. */
export function sendError(
  reply: FastifyReply,
  status: number,
  errorMessage: string,
  errorCode: number | string = status,
): FastifyReply {
  return reply.code(status).send({ errorCode, errorMessage });
}

export function headerTokens(state: DemoState): boolean {
  const version = semver.valid(state.scenario.productVersion);
  return version !== null && semver.gte(version, HEADER_TOKEN_VERSION);
}

function field(source: unknown, name: string): string | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const value = (source as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The token where this server version reads it: older servers take it from the address or the
 * form only, newer ones from the header (and from the address, which web views and downloads use).
 */
export function tokenOf(request: FastifyRequest, state: DemoState): string | undefined {
  const fromQuery = field(request.query, 'access_token');
  if (headerTokens(state)) {
    const header = request.headers.access_token;
    return (typeof header === 'string' && header !== '' ? header : undefined) ?? fromQuery;
  }
  return fromQuery ?? field(request.body, 'access_token');
}

/** The signed-in user, or undefined after an error answer was sent. */
export function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
  state: DemoState,
): DemoUser | undefined {
  const token = tokenOf(request, state);
  if (!token) {
    sendError(reply, 401, 'Not found access_token');
    return undefined;
  }
  // A token this server never issued (or forgot in a restart) is answered as the learning server
  // does, so that the app signs in again by itself.
  const issued = state.tokens.get(token);
  if (!issued) {
    sendError(reply, 401, 'Not found access_token');
    return undefined;
  }
  const user = state.tokenUser(token);
  if (!user) {
    sendError(reply, 401, 'Access Token expired');
    return undefined;
  }
  return user;
}

export interface Paging {
  offset: number;
  limit: number;
}

function nonNegative(value: unknown, fallback: number): number {
  const parsed = typeof value === 'string' ? Number.parseInt(value, 10) : NaN;
  return Number.isNaN(parsed) || parsed < 0 ? fallback : parsed;
}

export function pagingOf(request: FastifyRequest, defaultLimit = 10): Paging {
  const query = (request.query ?? {}) as Record<string, unknown>;
  return { offset: nonNegative(query.offset, 0), limit: nonNegative(query.limit, defaultLimit) };
}

/** One page of a list with its total in "Content-Range: items first-last/total". */
export function sendPage<T>(reply: FastifyReply, all: readonly T[], paging: Paging): T[] {
  const page = all.slice(paging.offset, paging.offset + paging.limit);
  const range =
    page.length === 0
      ? `items */${all.length}`
      : `items ${paging.offset}-${paging.offset + page.length - 1}/${all.length}`;
  reply.header('Content-Range', range);
  return page;
}

/** The address the client used as its base: origin plus any path in front of "/service/v2/". */
export function baseAddress(request: FastifyRequest): string {
  const url = request.originalUrl;
  const mark = url.indexOf('/service/v2/');
  const prefix = mark > 0 ? url.slice(0, mark) : '';
  return `${request.protocol}://${request.headers.host ?? 'localhost'}${prefix}`;
}

export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = ((request.query ?? {}) as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

export function bodyText(request: FastifyRequest, name: string): string | undefined {
  return field(request.body, name);
}
