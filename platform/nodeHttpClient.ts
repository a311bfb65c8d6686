/*
 * Sends GET and POST requests through one shared method that picks Node's http or https module by
 * the address and collects the whole reply as text. The promise resolves for any HTTP status, so
 * callers must check it themselves. It rejects on a bad address, a connection or certificate
 * failure, a timeout or an abort.
 */
import type { HttpClient, HttpRequestOptions, HttpResponse } from './types';
import { nodeModule } from './nodeModule';

export interface NodeHttpClientOptions {
  /** Extra trusted certificates (PEM), e.g. the local servers' own. */
  ca?: string | string[];
  /**
   * Time without socket activity, not for the whole request; 30,000 when omitted.
   */
  timeoutMs?: number;
}

/** HTTP over Node's http and https modules, so local HTTPS servers can be trusted by certificate. */
export class NodeHttpClient implements HttpClient {
  constructor(private readonly options: NodeHttpClientOptions = {}) {}

  get(
    url: string,
    headers: Record<string, string> = {},
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    return this.send('GET', url, undefined, headers, options.signal);
  }

  post(
    url: string,
    body: string,
    headers: Record<string, string> = {},
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    return this.send('POST', url, body, headers, options.signal);
  }

  private async send(
    method: string,
    url: string,
    body: string | undefined,
    headers: Record<string, string>,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse> {
    const target = new URL(url);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      throw new Error(`unsupported address: ${url}`);
    }
    const transport =
      target.protocol === 'https:'
        ? await nodeModule<typeof import('node:https')>('node:https')
        : await nodeModule<typeof import('node:http')>('node:http');
    const { rootCertificates } = await nodeModule<typeof import('node:tls')>('node:tls');
    // Accepts one PEM text or a list. Node's ca option replaces the built-in roots, so these are
    // passed along with the extra ones; otherwise public servers would no longer be trusted.
    const extra = this.options.ca === undefined ? [] : [this.options.ca].flat();
    return new Promise((resolve, reject) => {
      const request = transport.request(
        target,
        {
          method,
          headers,
          signal,
          timeout: this.options.timeoutMs ?? 30_000,
          ...(target.protocol === 'https:' && extra.length > 0
            ? { ca: [...rootCertificates, ...extra] }
            : {}),
        },
        (response) => {
          // Joined before decoding, because a multi-byte character can be split between two
          // chunks.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () => {
            const flat: Record<string, string> = {};
            for (const [name, value] of Object.entries(response.headers)) {
              // Node gives some repeated headers, such as set-cookie, as a list; here they become
              // one comma-separated text.
              if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
            }
            resolve({
              status: response.statusCode ?? 0,
              headers: flat,
              body: Buffer.concat(chunks).toString('utf8'),
            });
          });
        },
      );
      // The timeout event alone does not stop a request; destroying it does, and leads to the
      // rejection.
      request.on('timeout', () => request.destroy(new Error(`request to ${url} timed out`)));
      request.on('error', reject);
      request.end(body);
    });
  }
}
