// The auth service: sign-in with login and password, on version 2 bound to the device and, for
// accounts that need it, confirmed by a one-time code; refresh and logout of the token.
import type { FastifyInstance } from 'fastify';

import type { DemoState, IssuedCode } from '../state';
import { bodyText, requireUser, sendError, tokenOf } from './common';

/** Wrong codes a person may enter before the code is spent. */
export const CODE_ATTEMPTS = 3;

interface PendingCode {
  deviceId: string;
  attemptsLeft: number;
}

export function registerAuthService(app: FastifyInstance, state: DemoState): void {
  // Keyed by the issued code object: a reset or a new code drops the old entry with it.
  const pending = new WeakMap<IssuedCode, PendingCode>();
  // The device each person last signed in from: a resent code is bound to it as well.
  const devices = new Map<string, string>();
  state.onReset.push(() => devices.clear());
  const version = (): number => state.scenario.services.auth ?? 0;

  const withCodes = (): boolean => version() >= 2;

  app.post('/service/v2/auth/login', async (request, reply) => {
    const login = bodyText(request, 'login');
    const password = bodyText(request, 'password');
    const deviceId = bodyText(request, 'deviceId');
    if (withCodes() && !deviceId)
      return sendError(reply, 400, 'Не передан идентификатор устройства');
    const user = login === undefined ? undefined : state.findUser(login);
    if (!user || user.password !== password) {
      return sendError(reply, 401, 'Неверный логин или пароль');
    }
    if (!withCodes()) return state.issueToken(user.login);
    if (user.oneTimeCode) {
      const issued = state.issueCode(user);
      devices.set(user.personId, deviceId ?? '');
      pending.set(issued, { deviceId: deviceId ?? '', attemptsLeft: CODE_ATTEMPTS });
      return { verify: true, personId: user.personId };
    }
    return { authToken: state.issueToken(user.login) };
  });

  app.post('/service/v2/auth/verify', async (request, reply) => {
    if (!withCodes()) return sendError(reply, 404, 'Not Found');
    const personId = bodyText(request, 'personId');
    const issued = personId === undefined ? undefined : state.codes.get(personId);
    const entry = issued ? pending.get(issued) : undefined;
    if (!issued || !entry || !personId) return { verified: false, hasMoreAttempts: false };
    if (issued.expiresAt <= state.now() || entry.deviceId !== bodyText(request, 'deviceId')) {
      state.codes.delete(personId);
      return { verified: false, hasMoreAttempts: false };
    }
    if (bodyText(request, 'code') !== issued.code) {
      entry.attemptsLeft -= 1;
      if (entry.attemptsLeft <= 0) state.codes.delete(personId);
      return { verified: false, hasMoreAttempts: entry.attemptsLeft > 0 };
    }
    state.codes.delete(personId);
    return { verified: true, authToken: state.issueToken(issued.login) };
  });

  app.post('/service/v2/auth/resendCode', async (request, reply) => {
    if (!withCodes()) return sendError(reply, 404, 'Not Found');
    const personId = bodyText(request, 'personId');
    const user = state.users.find((candidate) => candidate.personId === personId);
    const deviceId = personId === undefined ? undefined : devices.get(personId);
    if (!user || !user.oneTimeCode || deviceId === undefined) {
      return sendError(reply, 404, 'Пользователь не найден');
    }
    const issued = state.issueCode(user);
    pending.set(issued, { deviceId, attemptsLeft: CODE_ATTEMPTS });
    return { sent: true };
  });

  app.get('/service/v2/auth/settings', async (_request, reply) => {
    if (!withCodes()) return sendError(reply, 404, 'Not Found');
    return state.codeSettings;
  });

  app.post('/service/v2/auth/refresh', async (request, reply) => {
    const user = requireUser(request, reply, state);
    if (!user) return reply;
    const token = tokenOf(request, state);
    const issued = token ? state.tokens.get(token) : undefined;
    if (issued) issued.expiresAt = state.now() + state.scenario.tokenServerExpirySec * 1000;
    return state.scenario.tokenLifetimeSec;
  });

  app.post('/service/v2/auth/logout', async (request, reply) => {
    const user = requireUser(request, reply, state);
    if (!user) return reply;
    const token = tokenOf(request, state);
    if (token) state.tokens.delete(token);
    return { result: true };
  });

  // Tests play a token that the server stopped accepting before its announced lifetime ended.
  app.post('/__control/tokens/expire', async (_request, reply) => {
    for (const issued of state.tokens.values()) issued.expiresAt = state.now();
    return reply.code(204).send();
  });
}
