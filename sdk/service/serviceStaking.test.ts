/*
 * Checks that simultaneous requests for the elected validators are served by a single bundle call,
 * and that the sharing ends once that call is answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callsMade, launchedRoot } from './testing/launchedRoot';
import { captureLog } from '../../platform/testing';

afterEach(() => vi.restoreAllMocks());

describe('ServiceStaking.queryElectedInfo', () => {
  it('shares one bundle call between callers that ask while it is pending', async () => {
    const logs = captureLog().lines;
    const { root, view } = await launchedRoot();
    const first = root.serviceStaking.queryElectedInfo();
    const second = root.serviceStaking.queryElectedInfo();
    await callsMade(view, 1);
    view.replyLast({ validatorIds: ['v1'], waitingIds: [] });
    await expect(first).resolves.toEqual({ validatorIds: ['v1'], waitingIds: [] });
    await expect(second).resolves.toEqual({ validatorIds: ['v1'], waitingIds: [] });
    expect(view.keys()).toEqual(['uid=0;staking.querySortedTargets']);
    // Both callers log their start before the one request is logged, and each logs its own end. A
    // second request line would mean the call had run twice.
    expect(logs.filter((l) => l.startsWith('+++++') || l.startsWith('request '))).toEqual([
      '+++++ 3',
      '+++++ 3',
      'request staking.querySortedTargets loading',
      '+++++ 4',
      '+++++ 4',
    ]);

    // The earlier call has settled, so this one gets a new id, uid=1, and its own reply, null,
    // rather than the previous answer.
    const third = root.serviceStaking.queryElectedInfo();
    await callsMade(view, 2);
    expect(view.keys()).toEqual(['uid=0;staking.querySortedTargets', 'uid=1;staking.querySortedTargets']);
    view.replyLast(null);
    await expect(third).resolves.toBeNull();
  });
});
