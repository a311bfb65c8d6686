/*
 * Checks that parseAppConfig takes settings of the right form and keeps the defaults for the rest.
 * The tests go from a complete document through a shorter endpoint list to malformed documents,
 * and the first and last compare the whole result.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_APP_CONFIG, parseAppConfig } from './appConfig';

describe('parseAppConfig', () => {
  it('takes every setting the server gives', () => {
    const config = parseAppConfig({
      localServerBase: 'https://127.0.0.1:18080',
      endpoints: ['ws://a', 'ws://b', 'ws://c'],
      nodes: [{ name: 'Local chain', ss58: 0, endpoint: 'ws://127.0.0.1:9944', isTestNet: true }],
      remoteNodeListUrl: 'https://127.0.0.1:9955/nodes.json',
      testNetHost: '127.0.0.1:9944',
      explorerApiHost: 'localhost:9955',
      appInfoEndpoint: '',
      recoveryEnabled: true,
    });
    // Comparing the whole object makes a setting that is dropped or altered on the way fail here.
    expect(config).toEqual({
      localServerBase: 'https://127.0.0.1:18080',
      endpoints: ['ws://a', 'ws://b', 'ws://c'],
      nodes: [{ name: 'Local chain', ss58: 0, endpoint: 'ws://127.0.0.1:9944', isTestNet: true }],
      remoteNodeListUrl: 'https://127.0.0.1:9955/nodes.json',
      testNetHost: '127.0.0.1:9944',
      explorerApiHost: 'localhost:9955',
      appInfoEndpoint: '',
      recoveryEnabled: true,
    });
  });

  it('takes fewer than three built-in endpoints as they come', () => {
    expect(parseAppConfig({ endpoints: ['ws://a', 'ws://b'] }).endpoints).toEqual(['ws://a', 'ws://b']);
  });

  it.each([
    null,
    'config',
    [],
    { endpoints: ['ws://a', 'ws://b', 'ws://c', 'ws://d'], recoveryEnabled: 'yes', localServerBase: 8080 },
    { endpoints: [] },
    { endpoints: ['ws://a', 2, 'ws://c'], remoteNodeListUrl: '', explorerApiHost: null },
    { nodes: [] },
    {
      nodes: [
        { name: 'A', ss58: 0, endpoint: 'ws://a' },
        { name: 'B', ss58: 0, endpoint: 'http://b' },
      ],
    },
    { nodes: [{ name: 'A', ss58: -1, endpoint: 'ws://a' }] },
    { nodes: [{ name: '', ss58: 0, endpoint: 'ws://a' }] },
    { nodes: [{ name: 'A', ss58: 0, endpoint: 'ws://a', isTestNet: 'yes' }] },
  ])('keeps the defaults for what %j does not give in the right form', (json) => {
    expect(parseAppConfig(json)).toEqual(DEFAULT_APP_CONFIG);
  });
});
