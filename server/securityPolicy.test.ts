/*
 * Builds the Content-Security-Policy from sample page configurations, splits it into directives
 * and compares the sources of one directive per case. The cases cover fixed directives, sources
 * derived from configured addresses, and values that must not become sources.
 */
import { describe, expect, it } from 'vitest';
import { appSecurityPolicy } from './securityPolicy';

/** The policy as a map from directive to its sources. */
const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((part) => {
      // The first word names the directive and the rest are its sources: "img-src 'self' data:"
      // gives img-src with two sources.
      const [name, ...sources] = part.split(' ');
      return [name, sources] as const;
    }),
  );

describe('appSecurityPolicy', () => {
  // what npm start serves with the development node
  const devConfig = {
    localServerBase: 'https://127.0.0.1:8080',
    appInfoEndpoint: 'https://127.0.0.1:9955/appinfo',
    endpoints: ['ws://127.0.0.1:9944', 'ws://127.0.0.1:9944', 'ws://127.0.0.1:9944'],
    remoteNodeListUrl: 'https://127.0.0.1:9955/nodes.json',
    explorerApiHost: 'localhost:9955',
  };

  it.each<[string, object, string[], string, string[]]>([
    ['scripts only from the app', devConfig, [], 'script-src', ["'self'"]],
    ['no page framing the app', devConfig, [], 'frame-ancestors', ["'none'"]],
    [
      'the headless page and web applications as frames',
      devConfig,
      [],
      'frame-src',
      ['https://127.0.0.1:8080', 'https:'],
    ],
    [
      'data to the asset server, the node, its node list, explorer and app information',
      devConfig,
      [],
      'connect-src',
      [
        "'self'",
        'https://127.0.0.1:8080',
        'https://127.0.0.1:9955',
        'https://*.localhost:9955',
        'ws://127.0.0.1:9944',
      ],
    ],
    [
      'pictures of the app-information service',
      devConfig,
      [],
      'img-src',
      ["'self'", 'data:', 'blob:', 'https://127.0.0.1:9955'],
    ],
    [
      'data to every named public node and the default explorer',
      {
        localServerBase: 'https://127.0.0.1:8080',
        appInfoEndpoint: '',
        endpoints: ['wss://a.example', 'wss://b.example/rpc', 'wss://b.example/rpc'],
        remoteNodeListUrl: 'https://localhost:8443/nodes.json',
      },
      ['wss://a.example', 'wss://b.example/rpc', 'wss://d.example:9944'],
      'connect-src',
      [
        "'self'",
        'https://127.0.0.1:8080',
        'https://*.api.subscan.io',
        'https://localhost:8443',
        'wss://a.example',
        'wss://b.example',
        'wss://d.example:9944',
      ],
    ],
    [
      'nothing a configuration smuggles in as a source',
      {
        localServerBase: "https://a.example; script-src 'unsafe-inline'",
        explorerApiHost: 'x; script-src *',
        appInfoEndpoint: 'javascript:alert(1)',
      },
      [],
      'connect-src',
      ["'self'"],
    ],
  ])('allows %s', (_name, config, nodes, directive, sources) => {
    // The comparison includes order, which follows insertion: the app itself, the asset server,
    // app information, explorer, node list, then the nodes. Reordering those additions changes the
    // result here, though not what the policy allows.
    expect(directives(appSecurityPolicy(config as Record<string, unknown>, nodes)).get(directive)).toEqual(
      sources,
    );
  });
});
