// Talks to a live demo server over loopback with Node's own http client (the global fetch under
// jest-expo is Expo's and hides response headers).
import type { FastifyInstance } from 'fastify';
import http from 'node:http';

import { buildServer, type ServerOptions } from '../app';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body's bytes as they came (still compressed when the server compressed them). */
  body: Buffer;
  json: () => unknown;
}

export interface RequestSpec {
  method?: string;
  headers?: Record<string, string>;
  /** Objects go as JSON; strings as they are (set a content-type header for them). */
  body?: unknown;
}

export interface Running {
  app: FastifyInstance;
  origin: string;
  request: (path: string, spec?: RequestSpec) => Promise<Answer>;
  /** POST/GET/DELETE on the control endpoint, expecting success. */
  control: (method: string, path: string, body?: unknown) => Promise<unknown>;
  close: () => Promise<void>;
}

export function send(origin: string, path: string, spec: RequestSpec = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...spec.headers };
  let payload: string | undefined;
  if (typeof spec.body === 'string') {
    payload = spec.body;
  } else if (spec.body !== undefined) {
    payload = JSON.stringify(spec.body);
    headers['content-type'] ??= 'application/json';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(path, origin).toString(),
      { method: spec.method ?? 'GET', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            body,
            json: () => JSON.parse(text) as unknown,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export async function startServer(options: ServerOptions = {}): Promise<Running> {
  const app = buildServer({ webRoot: null, print: () => {}, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const origin = `http://127.0.0.1:${address.port}`;
  const request = (path: string, spec?: RequestSpec) => send(origin, path, spec);
  return {
    app,
    origin,
    request,
    control: async (method, path, body) => {
      const answer = await request(`/__control/${path}`, { method, body });
      if (answer.status >= 300) {
        throw new Error(`${method} /__control/${path}: ${answer.status} ${answer.text}`);
      }
      return answer.text ? answer.json() : undefined;
    },
    close: () => app.close(),
  };
}
