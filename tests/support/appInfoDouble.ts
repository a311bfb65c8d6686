import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
};

export interface AppInfoDouble {
  /** The service's address as the wallet is configured with it. */
  endpoint: string;
  /** Every request, as path and query or posted body. */
  requests: { path: string; query: Record<string, string>; body?: unknown }[];
  /** The answers, changed by the test as the campaign goes on. */
  replies: {
    statement: unknown;
    promotion: unknown;
    history: unknown[];
    validReferral: string;
    contribute: unknown;
  };
  close(): Promise<void>;
}

/**
 * A stand-in for the campaign side of the app-information service over HTTPS: the statement, the
 * promotion, the history, the referral check and the registration, each answered from `replies`.
 */
export async function startAppInfoDouble(tls: { cert: string; key: string }): Promise<AppInfoDouble> {
  const double = {
    requests: [],
    replies: {
      statement: null,
      promotion: null,
      history: [],
      validReferral: '',
      contribute: { result: true },
    },
  } as unknown as AppInfoDouble;
  const server: Server = createServer(tls, (request, response) => {
    const url = new URL(request.url ?? '/', 'https://localhost');
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { ...CORS, 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS);
      response.end();
      return;
    }
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      const query = Object.fromEntries(url.searchParams);
      const body = text ? (JSON.parse(text) as unknown) : undefined;
      double.requests.push({ path: url.pathname, query, ...(body === undefined ? {} : { body }) });
      const { replies } = double;
      const answers: Record<string, () => unknown> = {
        'GET /info/kor/statement': () => replies.statement,
        'GET /info/kor/promotion': () => replies.promotion,
        'GET /info/kor/history': () => replies.history,
        'GET /info/kor/referral': () => ({ result: query['code'] === replies.validReferral }),
        'POST /info/kor/contribute': () => replies.contribute,
      };
      const answer = answers[`${request.method} ${url.pathname}`];
      if (answer) send(200, answer());
      else send(404, { message: 'not found' });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  double.endpoint = `https://localhost:${(server.address() as AddressInfo).port}/info`;
  double.close = () => {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  };
  return double;
}
