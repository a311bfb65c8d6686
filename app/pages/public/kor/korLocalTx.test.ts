/*
 * Runs the device-local contribution records against an in-memory storage box, then checks the
 * e-mail pattern. Each storage test opens its own box, so no records leak between tests. Within a
 * test the order of calls matters, because merge both returns the list to show and may delete a
 * record from the box.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorageBoxes, type JsonMap } from '../../../../platform';
import { KorLocalTx, type KorLocalRecord } from './korLocalTx';
import { EMAIL_PATTERN } from './korLinks';

const PUB = '0xaa';
/**
 * The amount is the second argument because merge reads args[1] as the shown kstAmount.
 */
const record = (
  hash: string,
  blockHash: string | null,
  amount: string,
  timestamp: number,
): KorLocalRecord => ({
  module: 'crowdloan',
  call: 'contribute',
  args: ['2000', amount, null],
  hash,
  blockHash,
  eventId: `${hash}-event`,
  timestamp,
});

async function boxWith(...records: KorLocalRecord[]) {
  const box = await new MemoryStorageBoxes().open('configuration');
  // Saving appends, so the argument order is the age order; merge takes the first record as the
  // oldest without comparing timestamps.
  for (const r of records) KorLocalTx.save(box, PUB, r);
  return box;
}

describe('campaign records on the device', () => {
  it('stores the records under the account in a map of the same key, oldest first', async () => {
    const box = await boxWith(record('0x1', '0xb1', '100', 1), record('0x2', '0xb2', '200', 2));
    expect(Object.keys(box.read('local_tx_store:0xaa') as JsonMap)).toEqual([PUB]);
    expect(KorLocalTx.records(box, PUB).map((r) => r['hash'])).toEqual(['0x1', '0x2']);
  });

  it('shows the oldest unconfirmed record on top, then drops the one the history lists', async () => {
    const box = await boxWith(record('0x1', '0xb1', '100', 1), record('0x2', '0xb2', '200', 2));
    const history: JsonMap[] = [{ blockHash: '0xold', kstAmount: '5' }];
    // No history entry has block 0xb1 or 0xb2, so both records stay stored and only the first is
    // shown, with its hash as the eventId.
    expect(KorLocalTx.merge(box, PUB, history)).toEqual({
      list: [{ kstAmount: '100', timestamp: 1, eventId: '0x1' }, ...history],
      pending: true,
    });
    // Block 0xb1 is now listed, which makes merge return the history unchanged and remove 0x1 from
    // the box.
    const confirmed = [{ blockHash: '0xb1', kstAmount: '100' }, ...history];
    expect(KorLocalTx.merge(box, PUB, confirmed)).toEqual({ list: confirmed, pending: false });
    expect(KorLocalTx.records(box, PUB).map((r) => r['hash'])).toEqual(['0x2']);
    // the second shows at the next load
    expect(KorLocalTx.merge(box, PUB, confirmed).list[0]).toEqual({
      kstAmount: '200',
      timestamp: 2,
      eventId: '0x2',
    });
  });

  it('never takes a record without a block for an unconfirmed history entry', async () => {
    const box = await boxWith(record('0x1', null, '100', 1));
    // Without the check for a non-empty string, the record's null block would equal the second
    // entry's null and the record would be dropped too early.
    const unconfirmed: JsonMap[] = [{ kstAmount: '100' }, { blockHash: null, kstAmount: '7' }];
    expect(KorLocalTx.merge(box, PUB, unconfirmed).pending).toBe(true);
    expect(KorLocalTx.records(box, PUB)).toHaveLength(1);
  });

  it('leaves the history alone without records, and reads a damaged entry as none', async () => {
    const box = await new MemoryStorageBoxes().open('configuration');
    const list: JsonMap[] = [{ blockHash: '0xb1' }];
    expect(KorLocalTx.merge(box, PUB, list)).toEqual({ list, pending: false });
    // A string stands where a map by account is expected.
    box.write('local_tx_store:0xaa', 'broken');
    expect(KorLocalTx.records(box, PUB)).toEqual([]);
  });

  // A domain of one label passes, but a label may not start with a hyphen.
  it.each([
    ['a@b', true],
    ['first.last+tag@mail.example.org', true],
    ['a@-b.com', false],
    ['a b@c.com', false],
    ['@c.com', false],
  ])('e-mail %j is accepted: %s', (email, valid) => {
    expect(EMAIL_PATTERN.test(email)).toBe(valid);
  });
});
