/*
 * Checks that a batch of recovery lookups goes out as one call and that its answers are matched to
 * the addresses by position.
 */
import { describe, expect, it } from 'vitest';
import { callsMade, launchedRoot } from './testing/launchedRoot';

describe('ServiceRecovery.queryRecoverableList', () => {
  it('tags each configuration with its address and keeps the positions of the input', async () => {
    const { root, view } = await launchedRoot();
    const querying = root.serviceRecovery.queryRecoverableList(['a', 'b', 'c']);
    await callsMade(view, 1);
    expect(view.lastCode()).toBe(
      'Promise.all([api.query.recovery.recoverable("a"),api.query.recovery.recoverable("b"),api.query.recovery.recoverable("c")])',
    );
    // The null in the middle shows that gaps are kept: dropping it would tag the third
    // configuration with address b.
    view.replyLast([{ threshold: 1 }, null, { threshold: 2, friends: ['f'] }]);
    await expect(querying).resolves.toEqual([
      { threshold: 1, address: 'a' },
      null,
      { threshold: 2, friends: ['f'], address: 'c' },
    ]);
  });
});
