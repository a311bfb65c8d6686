/*
 * Stands in for the network in tests: get and post turn their arguments into a plain record, which
 * is stored and then passed to a replaceable handler whose answer becomes the response. An abort
 * signal is only recorded here, so a handler that should react to it has to watch it itself.
 */
import type { HttpClient, HttpRequestOptions, HttpResponse } from './types';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers: Record<string, string>;
  signal?: AbortSignal;
}

export type FakeHttpHandler = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers requests through a handler the test sets, and keeps every request. */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  /**
   * Until handle replaces this, a request rejects with its method and URL in the message.
   */
  private handler: FakeHttpHandler = (request) => {
    throw new Error(`no answer set for ${request.method} ${request.url}`);
  };

  handle(handler: FakeHttpHandler): this {
    this.handler = handler;
    return this;
  }

  get(
    url: string,
    headers: Record<string, string> = {},
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, headers, ...signalOf(options) });
  }

  post(
    url: string,
    body: string,
    headers: Record<string, string> = {},
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    return this.send({ method: 'POST', url, body, headers, ...signalOf(options) });
  }

  private async send(request: RecordedRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so a request whose handler throws is still listed.
    this.requests.push(request);
    return this.handler(request);
  }
}

// kept off the record when none is given, so tests can compare requests as plain objects
function signalOf(options: HttpRequestOptions): { signal?: AbortSignal } {
  return options.signal ? { signal: options.signal } : {};
}
