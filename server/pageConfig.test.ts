/*
 * Checks the documents built for the page in both modes: with a development node, and with
 * endpoints named on the command line. The first mode compares the whole result, so an extra
 * document would fail it; the second checks how the endpoints are split between the configuration
 * and the node list.
 */
import { describe, expect, it } from 'vitest';
import { pageDocuments } from './pageConfig';

const base = { appOrigin: 'https://localhost:8443', localServerBase: 'https://localhost:8080' };

describe('pageDocuments', () => {
  it('points every remote place at the development node', () => {
    const docs = pageDocuments({
      ...base,
      endpoints: [],
      devnode: {
        wsUrl: 'ws://127.0.0.1:9944',
        nodeListUrl: 'https://127.0.0.1:9955/nodes.json',
        explorerUrl: 'https://127.0.0.1:9955',
      },
    });
    expect(docs).toEqual({
      '/config.json': {
        localServerBase: 'https://localhost:8080',
        appInfoEndpoint: 'https://127.0.0.1:9955/appinfo',
        recoveryEnabled: true,
        nodes: [
          {
            name: 'RUVO development chain (this machine)',
            ss58: 0,
            endpoint: 'ws://127.0.0.1:9944',
            isTestNet: true,
          },
        ],
        remoteNodeListUrl: 'https://127.0.0.1:9955/nodes.json',
        testNetHost: '127.0.0.1:9944',
        explorerApiHost: 'localhost:9955',
      },
    });
  });

  it.each([
    [['wss://a.example'], ['wss://a.example'], []],
    [['wss://a.example', 'wss://b.example'], ['wss://a.example', 'wss://b.example'], []],
    [
      ['wss://a.example', 'wss://b.example', 'wss://a.example ', 'wss://c.example', 'wss://b.example'],
      ['wss://a.example', 'wss://b.example', 'wss://c.example'],
      [],
    ],
    [
      ['wss://a.example', 'wss://b.example', 'wss://c.example', 'wss://d.example:443'],
      ['wss://a.example', 'wss://b.example', 'wss://c.example'],
      [{ name: 'd.example', ss58: 0, endpoint: 'wss://d.example:443' }],
    ],
  ])(
    'fills the built-in nodes from %j and lists the rest in the app’s node list',
    (endpoints, builtIn, rest) => {
      const docs = pageDocuments({ ...base, endpoints });
      expect(docs['/config.json']).toMatchObject({
        endpoints: builtIn,
        remoteNodeListUrl: 'https://localhost:8443/nodes.json',
        testNetHost: 'a.example',
      });
      // With this setting absent, appSecurityPolicy falls back to its default explorer host.
      expect(docs['/config.json']).not.toHaveProperty('explorerApiHost');
      expect(docs['/nodes.json']).toEqual({ data: rest });
    },
  );
});
