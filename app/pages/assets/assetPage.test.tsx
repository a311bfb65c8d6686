// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { installPlatform, type JsonMap } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import { BalanceData, BalancesStore, NetworkStateData, type NetworkParams } from '../../../sdk';
import { mountShellPage } from '../../../tests/support/mountShellPage';
import { ALICE, BOB, DEV_NODE, shellFixture } from '../../../tests/support/shellPagesFixture';
import { AssetPage } from './assetPage';

// Installed before each test, since the page and its fixture are built inside the test itself.
beforeEach(() => {
  installPlatform(createTestPlatform());
});
// Unmounts the page and undoes the spies on the service, so neither reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The asset page whose explorer answers the pages in `replies` in turn (a number: that many
 * transfers; a promise: that many once it settles), over a live balance of 1.
 */
async function openAsset(replies: (number | Error | Promise<number>)[], node: NetworkParams | null = DEV_NODE) {
  const fixture = await shellFixture();
  const { plugin, service } = fixture;
  // the node connects and goes as the test says, and the page sees it as it would the wallet's
  const connection = observable.box<NetworkParams | null>(node, { deep: false });
  // A getter over the observable box lets observers follow the connected node, so a later
  // setConnected redraws the page. With deep set to false the box holds the node object as given.
  Object.defineProperty(plugin.sdk.api, 'connectedNode', { get: () => connection.get() });
  Object.assign(plugin, {
    networkState: new NetworkStateData(),
    balances: liveBalance('1'),
    // Does nothing, so the balance changes only when a test calls liveBalance.
    updateBalances: async () => {},
  });
  Object.assign(plugin.sdk.api, { account: { queryBalance: async () => null } });
  vi.spyOn(service.assets, 'fetchMarketPriceFromSubScan').mockResolvedValue();
  // Page numbers in the order they were asked for. They are noted before the reply is awaited, so
  // loads that are pending or fail are counted too.
  const pages: number[] = [];
  vi.spyOn(service.assets, 'updateTxs').mockImplementation(async (page: number): Promise<JsonMap> => {
    pages.push(page);
    // Takes the next reply, or 0 once the list is used up. An Error is passed as a plain value and
    // thrown only below, which avoids a rejected promise lying around before its turn.
    const reply = await (replies.shift() ?? 0);
    if (reply instanceof Error) throw reply;
    return { transfers: Array.from({ length: reply }, () => ({})) };
  });
  const mounted = mountShellPage('/assets/detail', () => <AssetPage service={service} />);
  // the page's first load answers at once: let it land inside act
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const scrollToEnd = async () => {
    // The scroll view may not be rendered yet, so it is awaited before the event is fired.
    const view = await waitFor(() => mounted.view.getByTestId('refresh-view'));
    await act(async () => {
      fireEvent.scroll(view);
    });
  };
  const setConnected = (next: NetworkParams | null) => runInAction(() => connection.set(next));
  return { ...fixture, ...mounted, pages, scrollToEnd, setConnected };
}

/**
 * Given an existing store, this changes it in place, which is how a test simulates a new balance
 * on an open page; without one it makes a fresh store.
 */
function liveBalance(free: string, store = new BalancesStore()): BalancesStore {
  const data = BalanceData.fromJson({ accountId: ALICE.address!, freeBalance: free, lockedBreakdown: [] });
  data.isFromCache = false;
  store.setBalance(data);
  return store;
}

describe('asset page history paging', () => {
  it('loads the next page at the end of a full page, and nothing after a short one', async () => {
    // Ten transfers count as a full page, so the first scroll asks for page 1. That page brings 0,
    // which ends the history, and the two further scrolls add no request.
    const a = await openAsset([10, 0]);
    await waitFor(() => expect(a.pages).toEqual([0]));
    await a.scrollToEnd();
    await waitFor(() => expect(a.pages).toEqual([0, 1]));
    await a.scrollToEnd();
    await a.scrollToEnd();
    expect(a.pages).toEqual([0, 1]);
  });

  it('loads nothing more after a first page of 9', async () => {
    // One short of a full page, the boundary at which paging must stop.
    const a = await openAsset([9]);
    await waitFor(() => expect(a.pages).toEqual([0]));
    await a.scrollToEnd();
    expect(a.pages).toEqual([0]);
  });

  it('asks for the same page again after a failed load', async () => {
    // The failed load must not advance the page number: the scroll asks for page 0 again, not page
    // 1.
    const a = await openAsset([new Error('explorer down'), 10]);
    await waitFor(() => expect(a.pages).toEqual([0]));
    await a.scrollToEnd();
    await waitFor(() => expect(a.pages).toEqual([0, 0]));
  });

  it('loads nothing on opening without a connected node', async () => {
    const a = await openAsset([10], null);
    // Waiting for the balance card proves that the page has rendered, so the empty list below is
    // not merely a check made too early.
    await waitFor(() => a.view.getByTestId('balance-card'));
    expect(a.pages).toEqual([]);
  });

  it('reads the first page again when the balance changes while a page is loading', async () => {
    // The promise executor runs synchronously and assigns this before openAsset is called, which
    // is why the definite assignment mark holds.
    let land!: (count: number) => void;
    const a = await openAsset([new Promise<number>((resolve) => (land = resolve)), 1]);
    await waitFor(() => expect(a.pages).toEqual([0]));
    // a transfer changed the balance: its row is not in the page on its way
    act(() => void liveBalance('2', a.plugin.balances as BalancesStore));
    // Settles the first request with 0 transfers. That short page would normally end the loading,
    // so the second request for page 0 can be put down to the balance change from 1 to 2.
    await act(async () => land(0));
    await waitFor(() => expect(a.pages).toEqual([0, 0]));
    // a balance read again with the same figures is no change
    act(() => void liveBalance('2', a.plugin.balances as BalancesStore));
    // Gives a wrongly started reload time to show up before the list is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(a.pages).toEqual([0, 0]);
  });

  it('loads the history once a node connects, when it opened without one', async () => {
    const a = await openAsset([1], null);
    await waitFor(() => a.view.getByText('No data'));
    expect(a.pages).toEqual([]);
    // No scroll is made here: the connection alone has to trigger the first load.
    await act(async () => a.setConnected(DEV_NODE));
    await waitFor(() => expect(a.pages).toEqual([0]));
  });

  it('opens the transfer page without an address', async () => {
    const a = await openAsset([0]);
    const pushed: unknown[] = [];
    // Entries without a name are left out, so just named routes are compared.
    a.navigator.addObserver({ didPush: (entry) => void (entry.name && pushed.push([entry.name, entry.args])) });
    fireEvent.click(a.view.getByRole('button', { name: /Transfer/ }));
    // toEqual treats an undefined property like an absent one, so this passes with or without the
    // address key but fails if an address is filled in.
    await waitFor(() => expect(pushed).toEqual([['/assets/transfer', { address: undefined }]]));
  });
});

describe('asset page history list', () => {
  // By default a successful transfer of 1.5 from Alice to Bob; the fields in `over` are spread
  // last and therefore win.
  const record = (over: Record<string, unknown>) => ({
    block_timestamp: 1_700_000_000,
    extrinsic_index: '1-1',
    fee: '100',
    from: ALICE.address!,
    to: BOB.address!,
    amount: '1.5',
    hash: '0x1',
    success: true,
    ...over,
  });

  it('lists the held transfers newest first, each opening its detail page', async () => {
    // The mocked reply of 3 only makes the first page a short one. The rows themselves come from
    // the addTxs call below.
    const a = await openAsset([3]);
    const stranger = '5DAAnrj7VHTznn2AWBemMuyBwZWs6FNFjdyVXUeYum3PTXFy';
    // the store's change redraws the page: inside act
    await act(() =>
      a.service.store.assets.addTxs(
      {
        transfers: [
          record({ block_num: 3, hash: '0x3', from: stranger, to: ALICE.address, amount: '20' }),
          record({ block_num: 7, hash: '0x7' }),
          record({ block_num: 5, hash: '0x5', to: stranger, amount: '0.123456', success: false }),
        ],
      },
      false,
      ),
    );
    // The length check sits inside waitFor so that it is retried until the three rows are drawn.
    const rows = await waitFor(() => {
      const found = a.view.getAllByTestId('transfer-row');
      expect(found).toHaveLength(3);
      return found;
    });
    // Added as blocks 3, 7, 5 and expected as 7, 5, 3. Amounts show at least two decimals, 1.5 as
    // 1.50, and are cut after four rather than rounded: 0.123456 gives 0.1234, where rounding
    // would give 0.1235.
    expect(rows.map((row) => row.textContent)).toEqual([
      // Bob is known to the wallet: his account index stands for his address
      expect.stringMatching(/^F7Hs.*-1\.50 RVT$/),
      expect.stringMatching(/^5DAAnr\.\.\.3PTXFy.*-0\.1234 RVTFailed$/),
      expect.stringMatching(/^5DAAnr\.\.\.3PTXFy.*\+20\.00 RVT$/),
    ]);
    // The direction depends on who sent the transfer, so the failed one from Alice still counts as
    // "Out".
    expect(rows.map((row) => row.querySelector('[role="img"]')?.getAttribute('aria-label'))).toEqual([
      'Out',
      'Out',
      'In',
    ]);
    const pushed: unknown[] = [];
    a.navigator.addObserver({ didPush: (entry) => void (entry.name && pushed.push([entry.name, entry.args])) });
    // The last row is block 3, the oldest, so the detail page must receive the record with hash
    // 0x3.
    fireEvent.click(rows[2]);
    await waitFor(() => expect(pushed).toEqual([['/assets/tx', expect.objectContaining({ hash: '0x3' })]]));
    expect(a.view.queryByText('No data')).toBeNull();
    expect(a.view.getByText('No more data')).toBeTruthy();
  });

  it('says in one line that the history is empty', async () => {
    const a = await openAsset([0]);
    // The reply is 0 and nothing was added to the store, so the empty message appears in place of
    // rows.
    await waitFor(() => a.view.getByText('No data'));
    expect(a.view.queryAllByTestId('transfer-row')).toEqual([]);
  });
});
