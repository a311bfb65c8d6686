/*
 * Checks the reconnect rules as pure functions of their input: pauses, the order of nodes, and the
 * holds on nodes that drop soon. Times are passed in as plain numbers, so no clock or timer is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { NetworkParams } from '../../sdk';
import { distinctNodes, NodeHolds, nextTry, reconnectOrder, reconnectPause } from './reconnectSchedule';

/**
 * The name stays visible in the results while the endpoint decides identity; passing an endpoint
 * lets two names stand for one node.
 */
const node = (name: string, endpoint = `wss://${name}.example`) =>
  NetworkParams.fromJson({ name, endpoint, ss58: 0 });

describe('the reconnect schedule', () => {
  it('pauses 1 s, then never more than 2 s however long the outage', () => {
    // Attempt 0 gives 1000 and attempt 1 gives 2000, the cap. Attempt 5000 checks that a huge
    // count still yields the cap.
    expect([0, 1, 2, 3, 60, 5000].map(reconnectPause)).toEqual([1000, 2000, 2000, 2000, 2000, 2000]);
  });

  const a = node('a');
  const b = node('b');
  const c = node('c');
  const d = node('d');
  it.each([
    ['the lost node, then those after it, then those before it', b, [a, b, c, d], ['b', 'c', 'd', 'a']],
    ['the lost node first when the list lacks it', node('x'), [a, b], ['x', 'a', 'b']],
    ['every endpoint once, the test node listed twice among them', a, [a, c, a, b], ['a', 'c', 'b']],
    ['the lost node alone for an empty list', c, [], ['c']],
    [
      'endpoints equal once trimmed as the same node',
      node('b2', ' wss://b.example '),
      [a, b, c],
      ['b2', 'c', 'a'],
    ],
  ])('tries %s', (_case, lost, nodes, names) => {
    expect(reconnectOrder(lost, nodes).map((n) => n.name)).toEqual(names);
  });

  it('lists each endpoint once, the first of its entries kept', () => {
    const nodes = [a, node('a2', 'wss://a.example '), b, node('b2', 'wss://b.example'), c];
    expect(distinctNodes(nodes).map((n) => n.name)).toEqual(['a', 'b', 'c']);
  });
});

describe('nodes whose connections drop soon after they open', () => {
  const a = node('a');
  const b = node('b');
  const c = node('c');
  // Shared by the table rows below, which is sound because `nextTry` only reads it.
  const holds = new NodeHolds();
  holds.lost(b, 500, 0); // free at 2000
  holds.lost(c, 500, 0);
  holds.lost(c, 500, 0); // free at 4000

  it('are held 2 s, then twice as long at each drop up to a minute, and freed by a connection that lasts', () => {
    const holds = new NodeHolds();
    const held = [1, 2, 3, 4, 5, 6, 7, 8].map(() => {
      expect(holds.lost(a, 1000, 0)).toBe(true);
      return holds.freeAt(a);
    });
    // The sixth drop would give 2000 × 2^5 = 64,000 ms and is cut to 60,000.
    expect(held).toEqual([2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    // Exactly 10,000 ms already counts as lasting, so the drop count starts afresh and the next
    // hold ends at 100 + 2000 = 2100.
    expect(holds.lost(a, 10_000, 0)).toBe(false);
    expect(holds.freeAt(a)).toBe(0);
    expect(holds.lost(a, 1000, 100)).toBe(true);
    expect(holds.freeAt(a)).toBe(2100);
  });

  it.each([
    ['the next node when none is held', [a, b], 2, 1000, 5000, { index: 0, waitMs: 1000 }],
    ['the next free node past one held', [b, a], 0, 1000, 0, { index: 1, waitMs: 1000 }],
    ['a held node free by the end of the pause', [b, a], 0, 1000, 1000, { index: 0, waitMs: 1000 }],
    ['the node free soonest, once free, when all are held', [c, b], 0, 1000, 0, { index: 1, waitMs: 2000 }],
  ])('try %s', (_case, order, from, pause, now, expected) => {
    // In the first row, `from` 2 wraps to 2 % 2 = 0. In the last, `c` is held until 4000 and `b`
    // until 2000, so `b` is chosen with a wait of 2000.
    expect(nextTry(order, from, pause, holds, now)).toEqual(expected);
  });
});
