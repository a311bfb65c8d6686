// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { installPlatform } from '../../../../platform';
import { createTestPlatform, type TestPlatform } from '../../../../platform/testing';
import { AuctionData, notOfferedError } from '../../../../sdk';
import { mountShellPage } from '../../../../tests/support/mountShellPage';
import { DEV_NODE, shellFixture } from '../../../../tests/support/shellPagesFixture';
import { WalletApi } from '../../../service';
import { CrowdLoanPage } from './crowdLoanPage';

/**
 * The funds stand out of order on purpose (2004, 1000, 2000), so the tests that expect 1000, 2000,
 * 2004 prove that the page sorts them. `winners` is empty, which gives the auction tab its own "No
 * data" line.
 */
const AUCTION = {
  auction: { bestNumber: '900', endBlock: '1000', numAuctions: 3, leasePeriod: 10, leaseEnd: 13 },
  funds: [
    { paraId: '2004', cap: '5000000000000000', value: '1000000000000000', firstSlot: 10, lastSlot: 13 },
    { paraId: '1000', cap: '5000000000000000', value: '2000000000000000', firstSlot: 10, lastSlot: 13 },
    { paraId: '2000', cap: '5000000000000000', value: '3000000000000000', firstSlot: 11, lastSlot: 13 },
  ],
  winners: [],
};

let device: TestPlatform;
// Each test gets a new platform, so the recorded HTTP requests start empty.
beforeEach(() => {
  device = createTestPlatform();
  installPlatform(device);
});
// Unmounting comes first, so the page clears its refresh timer on the same clock, fake or real,
// that armed it. The `WalletApi` endpoint and the fake timers outlive a single test and would
// otherwise carry over into the next one.
afterEach(() => {
  cleanup();
  WalletApi.configure({ endpoint: '' });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts the page over a stubbed chain and returns the view together with `calls`, the log of
 * auction queries. Passing `undefined` as settings leaves the app-information service
 * unconfigured, whereas an empty object is still served as a real answer.
 */
async function open(settings: unknown, options: { connected?: boolean; notOffered?: boolean } = {}) {
  const fixture = await shellFixture();
  // The plugin's node and the page's `connectedNode` prop must agree, because the page accepts
  // either one as proof of a connection.
  fixture.plugin.connected = options.connected === false ? null : DEV_NODE;
  const calls: string[] = [];
  Object.assign(fixture.plugin.sdk.api, {
    parachain: {
      queryAuctionWithWinners: async () => {
        calls.push('auction');
        // Thrown inside an async function, this reaches the page as a rejected promise. The call
        // is logged beforehand, so a refused query counts as asked.
        if (options.notOffered) throw notOfferedError('crowdloan');
        return AuctionData.fromJson(AUCTION);
      },
      // Only fund 2000 has a contribution; null for the others exercises the `--.--` placeholder.
      queryUserContributions: async (paraId: string) => (paraId === '2000' ? '1234500000000' : null),
    },
  });
  if (settings !== undefined) {
    WalletApi.configure({ endpoint: 'https://info.example' });
    device.http.handle(() => ({ status: 200, headers: {}, body: JSON.stringify(settings) }));
  }
  const mounted = mountShellPage('/profile/crowd/loan', () => (
    <CrowdLoanPage service={fixture.service} connectedNode={options.connected === false ? null : DEV_NODE} />
  ));
  return { ...mounted, calls };
}

describe('crowdloan page', () => {
  it('without a node keeps its spinner and asks nothing', async () => {
    const { view, calls } = await open({}, { connected: false });
    // Lets effects and settled promises run first; without it the checks for "nothing was asked"
    // would pass before the page had a chance to ask.
    await act(async () => {});
    expect(view.getByRole('status', { name: 'loading' })).toBeTruthy();
    expect(calls).toEqual([]);
    expect(device.http.requests).toEqual([]);
  });

  it('without display settings shows the auction and every fund the chain has, asking again 12 s later', async () => {
    // The fake clock has to be in place before mounting, or the page would arm its refresh on the
    // real one.
    vi.useFakeTimers();
    const { view, calls } = await open(undefined);
    // Advancing by zero flushes the pending promises of the first load without moving towards the
    // refresh.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls).toEqual(['auction']);
    expect(view.queryByRole('status', { name: 'loading' })).toBeNull();
    expect(view.getByText('Auction #3')).toBeTruthy();
    fireEvent.click(view.getByRole('tab', { name: 'Crowdloans' }));
    const cards = view.getAllByRole('listitem').map((card) => card.getAttribute('aria-label'));
    expect(cards).toEqual(['fund 1000', 'fund 2000', 'fund 2004']);
    // This equals the page's refresh interval, counted from the end of the first load, so exactly
    // one more query is due.
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(calls).toEqual(['auction', 'auction']);
  });

  it('shows the auction, and lists only the visible funds by para id with the own contribution', async () => {
    // The logo is markup rather than a web address, so `ParaLogo` falls back to its badge.
    const visible = { visible: true, name: 'Fund', logo: '<svg onload="x()">' };
    const { view } = await open({
      '2004': visible,
      '1000': visible,
      '2000': visible,
      '3000': { visible: false },
    });
    await view.findByText('Auction #3');
    expect(view.getByTestId('auction-remaining').textContent).toMatch(/^Auction Stage - /);
    fireEvent.click(view.getByRole('tab', { name: 'Crowdloans' }));
    const cards = view.getAllByRole('listitem').map((card) => card.getAttribute('aria-label'));
    expect(cards).toEqual(['fund 1000', 'fund 2000', 'fund 2004']);
    const mine = view.getAllByTestId('my-contribution').map((cell) => cell.textContent);
    // The cells follow the sorted cards, so the middle one is fund 2000: 1234500000000 units at 12
    // decimals are 1.2345, shown with two places as 1.23.
    expect(mine).toEqual(['--.--', '1.23', '--.--']);
    // a logo that is not a web link is never drawn, let alone as markup
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('shows a fund name from the app-information service without bidirectional controls', async () => {
    // U+202E reverses the direction of the text after it, which would make the name read
    // differently from its characters. The page is expected to drop it and keep the rest.
    const { view } = await open({ '2000': { visible: true, name: 'Fund\u202Egpj.exe' } });
    fireEvent.click(await view.findByRole('tab', { name: 'Crowdloans' }));
    expect(await view.findByText('Fundgpj.exe')).toBeTruthy();
  });

  it('on a chain without crowdloans says so on both tabs instead of an empty list', async () => {
    const { view } = await open(undefined, { notOffered: true });
    const note = 'This network does not offer this feature';
    // The wait also covers the spinner: the refusal has to end the loading state, although no
    // auction data ever arrives.
    await view.findByText(note);
    expect(view.queryByRole('status', { name: 'loading' })).toBeNull();
    expect(view.queryByText('No data')).toBeNull();
    fireEvent.click(view.getByRole('tab', { name: 'Crowdloans' }));
    expect(view.getByText(note)).toBeTruthy();
  });

  it('with no fund marked visible lists nothing and still shows the auction; both lists say they are empty', async () => {
    // The entry has a name but no `visible` flag, so it does not count as visible. Since settings
    // did arrive, the fallback that shows every fund stays out of play.
    const { view } = await open({ '2000': { name: 'hidden' } });
    await view.findByText('Auction #3');
    // an auction without bids
    expect(view.getByText('No data')).toBeTruthy();
    fireEvent.click(view.getByRole('tab', { name: 'Crowdloans' }));
    // `queryAllByRole` returns an empty array where `getAllByRole` would throw.
    expect(view.queryAllByRole('listitem')).toEqual([]);
    expect(view.getByText('No data')).toBeTruthy();
  });
});
