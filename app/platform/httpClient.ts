export interface HttpRequest {
  method: string;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /** The request fails with `HttpClientError` kind "timeout" after this many milliseconds. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /**
   * Addresses visited while following redirects, the final one last; empty without a redirect.
   * Clients that only learn the final address report just that one.
   */
  redirects: readonly string[];
  /** The final address. */
  url: string;
  body: string;
}

export type HttpFailureKind = 'timeout' | 'network';

export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

export interface HttpClient {
  /** Follows redirects; resolves for every status, rejects only when no answer came. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** An abort signal that fires after `timeoutMs`, and a way to turn a failure into the right error. */
export function startTimeLimit(timeoutMs: number | undefined) {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;
  return {
    signal: controller.signal,
    failure(error: unknown): HttpClientError {
      if (timedOut) return new HttpClientError('timeout', `No answer within ${timeoutMs} ms`);
      return new HttpClientError('network', error instanceof Error ? error.message : String(error));
    },
    clear(): void {
      if (timer) clearTimeout(timer);
    },
  };
}
