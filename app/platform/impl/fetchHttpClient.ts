import { startTimeLimit } from '../httpClient';
import type { HttpClient, HttpRequest, HttpResponse } from '../httpClient';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP over the global fetch, for native and web alike. Fetch only tells the final address, so a
 * redirect is reported as that one address.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFunction: FetchFunction) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const limit = startTimeLimit(request.timeoutMs);
    const method = request.method.toUpperCase();
    try {
      const response = await this.fetchFunction(request.url, {
        method,
        headers: { ...request.headers },
        // Fetch refuses a body on GET and HEAD; the Node client drops it, and so do we.
        body: method === 'GET' || method === 'HEAD' ? undefined : request.body,
        redirect: 'follow',
        signal: limit.signal,
      });
      // The time limit covers the body too: a server may stall after the headers.
      const body = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const finalUrl = response.url || request.url;
      return {
        status: response.status,
        headers,
        redirects: response.redirected ? [finalUrl] : [],
        url: finalUrl,
        body,
      };
    } catch (error) {
      throw limit.failure(error);
    } finally {
      limit.clear();
    }
  }
}
