/*
 * Tests how FetchHttpClient turns the outcome of a fetch into an answer or an HttpClientError,
 * with no network involved. Each test hands the client its own fetch function: one that answers at
 * once and keeps its calls, one that stalls until the request's signal aborts, or one that throws.
 * The assertions then look at the resolved answer, at the init object the client passed on, or at
 * the kind of the rejection.
 */
import { HttpClientError } from '../httpClient';
import { FetchHttpClient } from '../impl/fetchHttpClient';
import type { FetchFunction } from '../impl/fetchHttpClient';

/**
 * A field left out takes its default when the response is built: status 200, an empty body, the
 * requested address, and no redirect.
 */
interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  url?: string;
  redirected?: boolean;
}

/** A fetch that answers every call the same way and keeps what it was asked. */
function answering(answer: Answer) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFunction: FetchFunction = async (url, init) => {
    calls.push({ url, init });
    const response = new Response(answer.body ?? '', {
      status: answer.status ?? 200,
      headers: answer.headers,
    });
    // Constructed responses have no address of their own; a fetched one does.
    Object.defineProperties(response, {
      url: { value: answer.url ?? url },
      redirected: { value: answer.redirected ?? false },
    });
    return response;
  };
  return { client: new FetchHttpClient(fetchFunction), calls };
}

/** A fetch whose answer (or whose body) never comes, until the request is aborted. */
function stalling(stage: 'headers' | 'body'): FetchFunction {
  // Nothing here settles by itself in the "headers" stage: the promise stays pending until the
  // client aborts through `init.signal`, so a client that passed no signal would wait forever.
  return (_, init) =>
    new Promise<Response>((resolve, reject) => {
      const abort = () => reject(new DOMException('The operation was aborted', 'AbortError'));
      init.signal?.addEventListener('abort', abort);
      if (stage === 'body') {
        const body = new ReadableStream<Uint8Array>({
          // Nothing is enqueued and the stream is not closed, so a read of the body waits until
          // the abort puts the stream in error.
          start(controller) {
            init.signal?.addEventListener('abort', () =>
              controller.error(new DOMException('aborted', 'AbortError')),
            );
          },
        });
        // Once resolved, the promise ignores the later reject from `abort`; in this stage the
        // abort reaches the client only through the body it is reading.
        resolve(new Response(body, { status: 200 }));
      }
    });
}

describe('answers', () => {
  test('status, body and header names in lower case; an error status still resolves', async () => {
    const { client } = answering({
      status: 503,
      headers: { 'Content-Type': 'application/json', 'X-Request-Id': '7' },
      body: '{"error":1}',
    });
    const response = await client.request({ method: 'GET', url: 'https://lms.example/api' });
    expect(response).toMatchObject({
      status: 503,
      body: '{"error":1}',
      headers: { 'content-type': 'application/json', 'x-request-id': '7' },
      redirects: [],
      url: 'https://lms.example/api',
    });
  });

  // The second row has an address that differs from the requested "/api" but no redirected flag,
  // and expects an empty list. Comparing the two addresses would therefore not do as a test for a
  // redirect.
  test.each([
    [
      'a redirect reports the final address',
      { url: 'https://lms.example/login', redirected: true },
      ['https://lms.example/login'],
    ],
    // A relative request comes back absolute on web: not a redirect.
    ['an address resolved by the browser', { url: 'https://lms.example/api' }, []],
    ['no redirect', {}, []],
  ])('%s', async (_, answer: Answer, redirects: string[]) => {
    const { client } = answering(answer);
    const response = await client.request({ method: 'GET', url: '/api' });
    expect(response.redirects).toEqual(redirects);
    expect(response.url).toBe(answer.url ?? '/api');
  });

  // Every row passes the body 'a=1', but GET and HEAD expect it to be gone, because fetch refuses
  // a body with those methods. The method also comes out in upper case, "post" as "POST".
  test.each([
    ['get', 'GET', undefined],
    ['HEAD', 'HEAD', undefined],
    ['post', 'POST', 'a=1'],
    ['PUT', 'PUT', 'a=1'],
  ])('method %p is sent as %p with body %p', async (method, sent, body) => {
    const { client, calls } = answering({});
    await client.request({
      method,
      url: 'https://lms.example/x',
      body: 'a=1',
      headers: { A: 'b' },
    });
    expect(calls[0].init).toMatchObject({ method: sent, body, headers: { A: 'b' } });
  });
});

describe('failures', () => {
  test.each(['headers', 'body'] as const)(
    'no %s within the time limit is a timeout',
    async (stage) => {
      const client = new FetchHttpClient(stalling(stage));
      // One request is made and its promise is checked twice, first for the class of the error and
      // then for its kind.
      const failure = client.request({
        method: 'GET',
        url: 'https://lms.example/x',
        timeoutMs: 20,
      });
      await expect(failure).rejects.toBeInstanceOf(HttpClientError);
      await expect(failure).rejects.toMatchObject({ kind: 'timeout' });
    },
  );

  test('a refused connection is a network failure with its message', async () => {
    // The async function turns the throw into a rejected promise, well inside the 1000 ms limit,
    // so the failure must not be taken for a timeout.
    const client = new FetchHttpClient(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(
      client.request({ method: 'GET', url: 'https://lms.example/x', timeoutMs: 1000 }),
    ).rejects.toMatchObject({
      kind: 'network',
      message: 'Network request failed',
    });
  });

  test('an answer in time leaves no timer behind', async () => {
    // Fake timers have to be in place before the request, or the timer for its limit would not be
    // counted. With a limit of 60 seconds, a timer left uncleared would still show in the count.
    jest.useFakeTimers();
    try {
      const { client } = answering({ body: 'ok' });
      await client.request({ method: 'GET', url: 'https://lms.example/x', timeoutMs: 60_000 });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an assertion fails, so that later tests get real timers.
      jest.useRealTimers();
    }
  });
});
