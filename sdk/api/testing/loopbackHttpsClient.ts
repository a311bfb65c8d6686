/*
 * Sends HTTPS requests from Node to a server on the local machine, whatever host name the URL
 * carries. Both public methods funnel into `send`, which wraps one request in a promise: it
 * resolves once the whole body has been read and rejects on a request error. An HTTP error status
 * still resolves, so callers must look at `status`.
 */
import https from 'node:https';
import { checkServerIdentity } from 'node:tls';
import type { HttpClient, HttpRequestOptions, HttpResponse } from '../../../platform';

/** Node's https, taking every *.localhost name to loopback the way browsers do. */
export class LoopbackHttpsClient implements HttpClient {
  constructor(private readonly ca: string) {}

  get(url: string, headers?: Record<string, string>, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send('GET', url, undefined, headers, options?.signal);
  }

  post(
    url: string,
    body: string,
    headers?: Record<string, string>,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse> {
    return this.send('POST', url, body, headers, options?.signal);
  }

  private send(
    method: string,
    url: string,
    body?: string,
    headers: Record<string, string> = {},
    signal?: AbortSignal,
  ) {
    return new Promise<HttpResponse>((resolve, reject) => {
      const request = https.request(
        url,
        {
          method,
          headers,
          signal,
          ca: this.ca,
          // Node does not match "*.localhost" (two labels) as browsers do; check against the base name.
          checkServerIdentity: (_host, cert) => checkServerIdentity('localhost', cert),
          // Node may ask for all addresses at once, and then expects an array of records rather
          // than separate address and family arguments.
          lookup: (_host, options, callback) => {
            const cb = callback as (...args: unknown[]) => void;
            if ((options as { all?: boolean }).all) cb(null, [{ address: '127.0.0.1', family: 4 }]);
            else cb(null, '127.0.0.1', 4);
          },
        },
        (response) => {
          let text = '';
          // Decoding on the stream keeps a multi-byte character intact when it is split across two
          // chunks.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: {}, body: text }));
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }
}
