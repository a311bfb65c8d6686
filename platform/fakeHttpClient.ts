import type { HttpClient, HttpResponse } from './types';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers: Record<string, string>;
}

export type FakeHttpHandler = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers requests through a handler the test sets, and keeps every request. */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private handler: FakeHttpHandler = (request) => {
    throw new Error(`no answer set for ${request.method} ${request.url}`);
  };

  handle(handler: FakeHttpHandler): this {
    this.handler = handler;
    return this;
  }

  get(url: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, headers });
  }

  post(url: string, body: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.send({ method: 'POST', url, body, headers });
  }

  private async send(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }
}
