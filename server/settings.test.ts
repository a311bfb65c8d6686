/*
 * Checks how command-line arguments and environment variables become server settings, and which
 * values make the reader throw. Each case passes its own argument list and environment object, so
 * variables set on the machine running the tests cannot change a result. One table pairs accepted
 * input with the fields it must yield, the other pairs refused input with the expected message.
 */
import { describe, expect, it } from 'vitest';
import { readServerSettings } from './settings';

describe('readServerSettings', () => {
  it('gives the defaults: development node, app on 8443, assets on 8080', () => {
    expect(readServerSettings([], {})).toEqual({
      host: '127.0.0.1',
      appPort: 8443,
      assetPort: 8080,
      endpoints: [],
      devnodePort: 9944,
      explorerPort: 9955,
      blockTime: 6000,
      appDir: 'dist/app',
      rpcCors: [],
    });
  });

  // The second row sets the port both ways: 9001 from the argument beats 1 from the environment. A
  // block time of 0 must stay 0 and not fall back to 6000.
  it.each([
    [['--port', '9000'], {}, { appPort: 9000 }],
    [['--port=9001'], { RUVO_APP_PORT: '1' }, { appPort: 9001 }],
    [[], { RUVO_APP_PORT: '9002' }, { appPort: 9002 }],
    [
      ['--endpoints', 'wss://a.example , ws://127.0.0.1:9944'],
      {},
      { endpoints: ['wss://a.example', 'ws://127.0.0.1:9944'] },
    ],
    [['--block-time', '0'], {}, { blockTime: 0 }],
    [['--rpc-cors', 'all'], {}, { rpcCors: 'all' }],
    [
      [],
      { RUVO_RPC_CORS: 'https://a.example, http://b.example:81' },
      { rpcCors: ['https://a.example', 'http://b.example:81'] },
    ],
    [['--asset-port', '10081'], {}, { assetPort: 10081 }],
  ])('reads %j with %j', (argv, env, expected) => {
    expect(readServerSettings(argv, env)).toMatchObject(expected);
  });

  // The leading ^ pins the setting's name, since an unanchored "port 6667" would also match a
  // message about asset-port.
  it.each([
    [['--port', '70000'], /port must be a port number/],
    [['--port', 'abc'], /port must be a port number/],
    [['--endpoints', 'http://a.example'], /not a ws:\/\/ or wss:\/\/ address/],
    [['--block-time', '-1'], /block-time must be a whole number/],
    [['stray'], /unknown argument stray/],
    [['--rpc-cors', 'https://a.example/page'], /not an origin/],
    [['--rpc-cors', 'a.example'], /not an origin/],
    // ports every page the wallet opens would be refused
    [['--asset-port', '10080'], /^asset-port 10080 is a port that browsers refuse to open/],
    [['--port=6667'], /^port 6667 is a port that browsers refuse/],
    [['--devnode-port', '25'], /^devnode-port 25 is a port that browsers refuse/],
    [['--explorer-port', '5060'], /^explorer-port 5060 is a port that browsers refuse/],
  ])('refuses %j', (argv, message) => {
    expect(() => readServerSettings(argv, {})).toThrow(message);
  });
});
