/*
 * Sends requests with fetch and resolves once the whole body is read as text. A 404 or 500
 * resolves like a 200, so callers must check the status; network failures, timeouts and aborts
 * reject.
 */
import type { HttpClient, HttpRequestOptions, HttpResponse } from './types';

/** HTTP through the browser's fetch. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeoutMs = 30_000) {}

  get(
    url: string,
    headers: Record<string, string> = {},
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers }, options.signal);
  }

  post(
    url: string,
    body: string,
    headers: Record<string, string> = {},
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', headers, body }, options.signal);
  }

  private async send(url: string, init: RequestInit, signal?: AbortSignal): Promise<HttpResponse> {
    // Runs from before the request until the body is read; a caller's signal is combined with it,
    // and whichever fires first aborts.
    const timeout = AbortSignal.timeout(this.timeoutMs);
    const response = await fetch(url, {
      ...init,
      signal: signal ? AbortSignal.any([timeout, signal]) : timeout,
    });
    const headers: Record<string, string> = {};
    // Names arrive in lower case, so look up content-type.
    response.headers.forEach((value, name) => (headers[name] = value));
    return { status: response.status, headers, body: await response.text() };
  }
}
