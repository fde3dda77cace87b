// Steering the demo server from browser tests through its control endpoint.
import { expect, type APIRequestContext } from '@playwright/test';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

/** Fresh seed data under the scenario; recorded requests, faults and redirects are cleared. */
export async function resetServer(
  request: APIRequestContext,
  scenario = 'default',
  overrides: object = {},
): Promise<void> {
  const answer = await request.post('/__control/reset', { data: { scenario, overrides } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

export async function recordedRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  const answer = await request.get('/__control/requests');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as RecordedRequest[];
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const answer = await request.post('/__control/fault', { data: fault });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The one-time code the server last issued to the login. */
export async function issuedCode(request: APIRequestContext, login: string): Promise<string> {
  const answer = await request.get('/__control/codes');
  expect(answer.ok()).toBe(true);
  const codes = (await answer.json()) as { login: string; code: string }[];
  const found = codes.find((entry) => entry.login === login);
  if (!found) throw new Error(`no one-time code issued to ${login}`);
  return found.code;
}
