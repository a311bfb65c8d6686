import { describe, expect, it } from 'vitest';
import { NetworkParams } from '../../sdk';
import { reconnectOrder, reconnectPause } from './reconnectSchedule';

const node = (name: string, endpoint = `wss://${name}.example`) =>
  NetworkParams.fromJson({ name, endpoint, ss58: 0 });

describe('the reconnect schedule', () => {
  it('pauses 1 s, then twice as long each attempt, never more than 30 s', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 60, 5000].map(reconnectPause)).toEqual([
      1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000, 30_000, 30_000,
    ]);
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
});
