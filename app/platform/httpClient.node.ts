/*
 * Performs HTTP requests over Node's `http` and `https` modules and follows redirects itself.
 * `send` makes one exchange and buffers the whole answer; `NodeHttpClient.request` repeats it
 * until an answer is not a redirect to follow. A single time limit spans all the hops, and its
 * signal aborts whichever exchange is running.
 */
import http from 'node:http';
import https from 'node:https';
import { URL } from 'node:url';

import { startTimeLimit } from './httpClient';
import type { HttpClient, HttpRequest, HttpResponse } from './httpClient';

const MAX_REDIRECTS = 10;

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function send(
  method: string,
  url: URL,
  headers: Readonly<Record<string, string>>,
  body: string | undefined,
  signal: AbortSignal,
): Promise<RawAnswer> {
  const transport = url.protocol === 'https:' ? https : http;
  // A body given with GET or HEAD is dropped, and no length is announced for it.
  const sendsBody = body !== undefined && method !== 'GET' && method !== 'HEAD';
  // Node sends DELETE bodies without chunking, so without a length the server never reads them.
  const allHeaders = sendsBody
    ? { ...headers, 'Content-Length': String(Buffer.byteLength(body)) }
    : headers;
  return new Promise((resolve, reject) => {
    const request = transport.request(url, { method, headers: allHeaders, signal }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const flat: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          // Node gives repeated `set-cookie` headers as an array; joining them keeps each value a
          // plain string.
          if (value !== undefined)
            flat[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
        }
        resolve({
          status: response.statusCode ?? 0,
          headers: flat,
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    request.on('error', reject);
    if (sendsBody) request.write(body);
    request.end();
  });
}

/**
 * Node's own HTTP stack. Under jest-expo the global fetch is Expo's and drops the headers of a
 * Node server's answer, so tests talk HTTP through this client.
 */
export class NodeHttpClient implements HttpClient {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const limit = startTimeLimit(request.timeoutMs);
    try {
      let url = new URL(request.url);
      let method = request.method.toUpperCase();
      let body = request.body;
      const redirects: string[] = [];
      for (;;) {
        const answer = await send(method, url, request.headers ?? {}, body, limit.signal);
        const location = answer.headers.location;
        // After ten followed redirects the next 3xx answer is returned as it stands, as is one
        // without a `location`.
        if (
          answer.status >= 300 &&
          answer.status < 400 &&
          location &&
          redirects.length < MAX_REDIRECTS
        ) {
          // Resolved against the current address, so a relative `/b` received from `/a/c` stays on
          // the same host.
          url = new URL(location, url);
          redirects.push(url.toString());
          // A POST answered with 302 goes on as a GET without body; after 307 or 308 the method
          // and body are sent again.
          if (
            answer.status === 303 ||
            ((answer.status === 301 || answer.status === 302) && method === 'POST')
          ) {
            method = 'GET';
            body = undefined;
          }
          continue;
        }
        return {
          status: answer.status,
          headers: answer.headers,
          redirects,
          url: url.toString(),
          body: answer.body,
        };
      }
    } catch (error) {
      // Turns an abort by the timer into kind "timeout" and other failures, an unparsable address
      // included, into "network".
      throw limit.failure(error);
    } finally {
      limit.clear();
    }
  }
}
