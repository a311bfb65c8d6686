// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import { TxData } from '../../sdk';
import { Fmt, useRouteArgs } from '../../ui';
import { mountShellPage } from '../../tests/support/mountShellPage';
import { TxList } from './txList';

beforeEach(() => {
  // Installed anew before each test, so platform state from an earlier one does not carry over.
  installPlatform(createTestPlatform());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Detail() {
  // The route argument is the record handed to pushNamed, so the printed hash proves which one was
  // opened.
  const tx = useRouteArgs<TxData>();
  return <p>{`detail ${tx.extrinsicHash}`}</p>;
}

describe('transaction list', () => {
  // The given fields are spread last and override these defaults; hash and block time have no
  // default.
  const tx = (json: Record<string, unknown>) =>
    TxData.fromJson({ call_module_function: 'transfer', extrinsic_index: '12-1', success: true, ...json });

  it('shows each record with its mark, call, block time and index, and opens its detail', async () => {
    const txs = [
      tx({ block_timestamp: 0, extrinsic_hash: '0x01' }),
      tx({
        call_module_function: 'vouch_recovery',
        success: false,
        block_timestamp: 1614953220,
        extrinsic_index: '9-2',
        extrinsic_hash: '0x02',
      }),
    ];
    const { view } = mountShellPage('/list', () => <TxList txs={txs} />, {
      routes: { '/profile/tx/detail': () => <Detail /> },
    });
    const rows = await view.findAllByRole('listitem');
    expect(rows.map((r) => r.querySelector('[role="img"]')!.getAttribute('aria-label'))).toEqual([
      'success',
      'failed',
    ]);
    expect(rows[0].textContent).toBe(`transfer${Fmt.dateTime(0)}12-1`);
    // Block times are in seconds: 1614953220 must appear as the date of 1614953220000 ms.
    // textContent joins the spans without separators.
    expect(rows[1].textContent).toBe(`vouch_recovery${Fmt.dateTime(1614953220000)}9-2`);
    // Opening the second row shows that a tap passes its own record, not merely the first.
    fireEvent.click(rows[1].querySelector('button')!);
    await view.findByText('detail 0x02');
  });

  it('is empty without records', async () => {
    const { view } = mountShellPage('/list', () => <TxList txs={[]} />);
    // getByRole throws until the list is mounted, so this needs an existing list element without
    // children.
    await waitFor(() => expect(view.getByRole('list').children.length).toBe(0));
  });
});
