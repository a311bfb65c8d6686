/*
 * Checks how the server picks a chain node from the page configuration and writes it into a hidden
 * frame's address. The same configuration object goes through firstNode, earlyFrameTag and
 * withEarlyFrame, so the tests cover the choice, the escaped tag and its place in the page.
 */
import { describe, expect, it } from 'vitest';
import { EARLY_FRAME_MARK, earlyFrameTag, firstNode, withEarlyFrame } from './earlyFrame';

const BASE = 'https://127.0.0.1:8080';
const devnode = {
  localServerBase: BASE,
  nodes: [{ name: 'dev', ss58: 0, endpoint: 'ws://127.0.0.1:9944', isTestNet: true }],
  testNetHost: '127.0.0.1:9944',
};

describe('the chain runtime frame written into the app pages', () => {
  it.each([
    ['a named node', devnode, 'ws://127.0.0.1:9944'],
    [
      'endpoint texts',
      { endpoints: ['wss://a.test', 'wss://b.test:9'], testNetHost: 'b.test:9' },
      'wss://b.test:9',
    ],
    ['no node on the test network host', { endpoints: ['wss://a.test'], testNetHost: 'c.test' }, undefined],
    ['no test network host', { endpoints: ['wss://a.test'] }, undefined],
  ])('connects to the test network node (%s)', (_, config, node) => {
    expect(firstNode(config)).toBe(node);
  });

  it('loads the runtime page at the address the boot script would give it, escaped for the attribute', () => {
    const tag = earlyFrameTag(devnode);
    expect(tag).toMatch(/^<iframe data-ruvo-early src="[^"]*"/);
    // The node is percent-encoded first and the whole address is then escaped, which is why the
    // separator reads &amp;amp; in the attribute.
    expect(tag).toContain(`src="${BASE}/#early&amp;connect=${encodeURIComponent('ws://127.0.0.1:9944')}"`);
    expect(earlyFrameTag({ localServerBase: BASE })).toContain(`src="${BASE}/#early"`);
    // This base still parses as https, so a frame is written and only the escaping keeps the quote
    // from ending the attribute.
    expect(earlyFrameTag({ ...devnode, localServerBase: 'https://x.test/"><script>' })).not.toContain(
      '"><script>',
    );
  });

  it.each([
    ['no asset server', {}],
    ['an asset server that is not https', { localServerBase: 'http://127.0.0.1:8080' }],
    ['an address that is none', { localServerBase: 'not an address' }],
  ])('writes no frame for %s', (_, config) => {
    expect(earlyFrameTag(config)).toBe('');
    // The mark is replaced by empty text, so it does not stay behind in the page.
    expect(withEarlyFrame(`<body>${EARLY_FRAME_MARK}</body>`, config)).toBe('<body></body>');
  });

  it('leaves a page without the mark as it is', () => {
    expect(withEarlyFrame('<body><p>x</p></body>', devnode)).toBe('<body><p>x</p></body>');
    expect(withEarlyFrame(`<body>${EARLY_FRAME_MARK}</body>`, devnode)).toBe(
      `<body>${earlyFrameTag(devnode)}</body>`,
    );
  });
});
