/*
 * Checks how a raw bundle reply becomes the referendum list. Each case starts a query on a
 * launched root, waits until the view has received the call, plays in a reply and inspects the
 * settled promise. The query is not awaited before the reply, because it stays pending until then.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../platform';
import { callsMade, launchedRoot } from './testing/launchedRoot';

describe('ServiceGov.queryReferendums', () => {
  it.each<[string, Json, unknown]>([
    ['null gives an empty list', null, []],
    [
      'each referendum gets the detail at its position',
      {
        referendums: [{ index: 1 }, { index: 2 }],
        details: [{ userVoted: {} }, { userVoted: { aye: true } }],
      },
      [
        { index: 1, detail: { userVoted: {} } },
        { index: 2, detail: { userVoted: { aye: true } } },
      ],
    ],
  ])('%s', async (_name, answer, expected) => {
    const { root, view } = await launchedRoot();
    const querying = root.serviceGov.queryReferendums('5"x');
    await callsMade(view, 1);
    // The address is sent as a quoted literal, so the quote inside 5"x has to arrive escaped or it
    // would end the argument early.
    expect(view.lastCode()).toBe('gov.fetchReferendums(api, "5\\"x")');
    view.replyLast(answer);
    await expect(querying).resolves.toEqual(expected);
  });

  it.each<[string, Json]>([
    ['no referendum list', { details: [] }],
    ['fewer details than referendums', { referendums: [{}, {}], details: [{}] }],
  ])('fails on %s', async (_name, answer) => {
    const { root, view } = await launchedRoot();
    const querying = root.serviceGov.queryReferendums('x');
    await callsMade(view, 1);
    view.replyLast(answer);
    await expect(querying).rejects.toThrow(TypeError);
  });
});
