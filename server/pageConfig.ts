export interface PageConfigInput {
  /** The app server's origin, e.g. https://localhost:8443. */
  appOrigin: string;
  /** The local asset server's base address. */
  localServerBase: string;
  /** Chain endpoints named on the command line; empty when the development node runs. */
  endpoints: string[];
  devnode?: { wsUrl: string; nodeListUrl: string; explorerUrl: string };
}

/** How the node list names the development node that `npm start` runs. */
export const DEV_NODE_NAME = 'RUVO development chain (this machine)';

export type PageDocuments = Record<string, unknown>;

/**
 * The documents the app server hands the page: /config.json with every setting that names a
 * remote place, and, for nodes named on the command line, /nodes.json listing them.
 */
export function pageDocuments(input: PageConfigInput): PageDocuments {
  const base = { localServerBase: input.localServerBase, appInfoEndpoint: '', recoveryEnabled: false };
  if (input.devnode) {
    const ws = input.devnode.wsUrl;
    return {
      '/config.json': {
        ...base,
        // the development node executes every recovery call
        recoveryEnabled: true,
        appInfoEndpoint: `${input.devnode.explorerUrl}/appinfo`,
        // one node, named for what it is, instead of the three public ones at the same address
        nodes: [{ name: DEV_NODE_NAME, ss58: 0, endpoint: ws, isTestNet: true }],
        remoteNodeListUrl: input.devnode.nodeListUrl,
        testNetHost: new URL(ws).host,
        // the explorer client asks https://ruvo.<host>/api/scan, and *.localhost is loopback
        explorerApiHost: `localhost:${new URL(input.devnode.explorerUrl).port}`,
      },
    };
  }
  // each node once: the wallet tries every listed endpoint in turn
  const endpoints = [...new Set(input.endpoints.map((endpoint) => endpoint.trim()))];
  return {
    '/config.json': {
      ...base,
      endpoints: endpoints.slice(0, 3),
      remoteNodeListUrl: `${input.appOrigin}/nodes.json`,
      testNetHost: new URL(endpoints[0]).host,
    },
    '/nodes.json': {
      data: endpoints.slice(3).map((endpoint) => ({ name: new URL(endpoint).host, ss58: 0, endpoint })),
    },
  };
}
