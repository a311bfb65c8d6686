// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform, type Json } from '../../../../platform';
import { createTestPlatform, type TestPlatform } from '../../../../platform/testing';
import { mountShellPage } from '../../../../tests/support/mountShellPage';
import { ALICE, BOB, DEV_NODE, shellFixture } from '../../../../tests/support/shellPagesFixture';
import { useNavigator } from '../../../../ui';
import { WalletApi } from '../../../service';
import { KorCrowdLoanPage } from './korCrowdLoanPage';
import { KorCrowdLoanWaitPage } from './korCrowdLoanWaitPage';

let device: TestPlatform;
// A new platform for each test keeps the requests recorded on the device from leaking into the
// next one.
beforeEach(() => {
  device = createTestPlatform();
  installPlatform(device);
});
// The WalletApi endpoint is shared by the whole module, so it is reset here along with the mocks.
afterEach(() => {
  cleanup();
  WalletApi.configure({ endpoint: '' });
  vi.restoreAllMocks();
});

/**
 * A confirmed contribution as the service reports it. Amounts are raw units with 12 decimals:
 * 2000000000000 is 2 KST and 24000000000000 is 24 KOR. The block hash is not empty, so the row
 * shows its amounts instead of the confirming text.
 */
const entry = (signature: string, blockHash = '0xb1') => ({
  blockHash,
  kstAmount: '2000000000000',
  korAmount: '24000000000000',
  korRefereeBonus: '0',
  timestamp: 1_700_000_000_000,
  eventId: '1-1',
  statement: { signature },
});

/** Picks the account the page asks for, as the account list would. */
function AccountPicker({ account }: { account: typeof BOB }) {
  // Popping with the account resolves the pushNamed call the campaign page is waiting on.
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop(account)}>
      pick
    </button>
  );
}

/**
 * Mounts the campaign page over a faked service. The history is keyed by address, stored seeds the
 * storage before the page reads it, and unanswered names the paths that hang or, with "?silent"
 * added, come back empty.
 */
async function open(
  history: Record<string, Json[]>,
  stored: Record<string, string> = {},
  unanswered: string[] = [],
) {
  const fixture = await shellFixture({ stored });
  Object.assign(fixture.plugin.sdk.api, {
    setting: { queryBestNumber: async () => 100 },
    parachain: { queryFund: async () => ({ end: 100 + 14_400 }) },
  });
  // Blocks of 6,000 ms turn the fund's 14,400 remaining blocks into 86,400,000 ms, exactly one
  // day; the countdown checks rely on that.
  Object.assign(fixture.plugin, { networkConst: { babe: { expectedBlockTime: '6000' } } });
  WalletApi.configure({ endpoint: 'https://info.example' });
  device.http.handle((request) => {
    const url = new URL(request.url);
    // a pending answer never comes; a silent one comes empty
    if (unanswered.includes(url.pathname)) return new Promise(() => {});
    // The body is the JSON text null, so the request succeeds but carries no data.
    if (unanswered.includes(`${url.pathname}?silent`)) return { status: 200, headers: {}, body: 'null' };
    const body: Record<string, Json> = {
      '/kor/statement': { statement: 'S', paraId: 2000 },
      '/kor/promotion': { result: false },
      '/kor/history': history[url.searchParams.get('address') ?? ''] ?? [],
    };
    // A path without an entry in the table gets null too, so an unexpected request does not fail
    // the test by itself.
    return { status: 200, headers: {}, body: JSON.stringify(body[url.pathname] ?? null) };
  });
  // The route argument is the service endpoint the page works with. The contact list route is
  // replaced by the picker, which answers with Bob.
  const mounted = mountShellPage(
    '/public/kor/auction',
    () => <KorCrowdLoanPage service={fixture.service} connectedNode={DEV_NODE} />,
    {
      args: 'https://campaign.example',
      routes: { '/profile/contacts/list': () => <AccountPicker account={BOB} /> },
    },
  );
  return { ...fixture, ...mounted };
}

describe('campaign page', () => {
  // The signature is in storage before mounting, so the page starts out signed and the e-mail
  // field, the boxes and the accept button never come up.
  it('opens signed for an account with a stored signature, with its history and no questions', async () => {
    const { view } = await open(
      { [ALICE.address!]: [entry('0xsig')] },
      { ['kor_statement_store_key' + ALICE.pubKey]: '0xsig' },
    );
    await view.findByRole('heading', { name: 'Event now live' });
    await view.findByText('My Contributions');
    // 24 KOR plus a referee bonus of 0 and no promotion bonus stays at 24.00.
    expect(view.getByText('≈ 24.00 KOR')).toBeTruthy();
    expect(view.getByRole('button', { name: 'Contribute' })).toBeTruthy();
    expect(view.queryByText('Accept & Sign')).toBeNull();
    // The panel reads the clock slightly later than the page computes the end, so a full day may
    // already show as 23:59:5x.
    expect(view.getByRole('timer').textContent).toMatch(/^(1days00:00:00|0days23:59:5\d)left$/);
  });

  it('shows its spinner until the campaign is known, then the countdown from the best block', async () => {
    // the service empty-handed: the best block and the promotion come, the campaign does not
    const waiting = await open({}, {}, ['/kor/statement?silent']);
    await waitFor(() =>
      expect(device.http.requests.some((r) => r.url.includes('/kor/promotion'))).toBe(true),
    );
    expect(waiting.view.getByRole('progressbar')).toBeTruthy();
    expect(waiting.view.queryByRole('timer')).toBeNull();
    cleanup();

    // the best block counts before the promotion answers
    const { view } = await open({}, {}, ['/kor/promotion']);
    await view.findByRole('timer');
    expect(view.getByRole('timer').textContent).toMatch(/^(1days00:00:00|0days23:59:5\d)left$/);
    expect(view.queryByRole('progressbar')).toBeNull();
  });

  it('takes the signature of the first entry of a history for an account without one', async () => {
    // Neither "lots" nor "1e5" is a whole number in plain digits, so both figures of this entry
    // are unreadable.
    const damaged = { ...entry('0xsecond', '0xb2'), kstAmount: 'lots', korAmount: '1e5' };
    const { view, service } = await open({ [ALICE.address!]: [entry('0xfirst'), damaged] });
    await view.findByText('My Contributions');
    // The signature comes from the first entry in the service's order, although the list on screen
    // runs the other way.
    expect(service.store.storage.read('kor_statement_store_key' + ALICE.pubKey)).toBe('0xfirst');
    // newest first; figures the service got wrong show as unknown
    expect(view.getAllByText(/KST$/).map((row) => row.textContent)).toEqual(['~ KST', '2 KST']);
    expect(view.getAllByText(/^≈/).map((row) => row.textContent)).toEqual(['≈ ~ KOR', '≈ 24.00 KOR']);
  });

  it('keeps Accept & Sign grey until both boxes are ticked with a sound e-mail, and a switch clears them', async () => {
    const { view, log } = await open({});
    await view.findByText('Accept & Sign');
    const accept = () => view.getByRole('button', { name: 'Accept & Sign' }) as HTMLButtonElement;
    // The order follows the markup: terms first, then privacy.
    const [terms, privacy] = view.getAllByRole('checkbox') as HTMLInputElement[];
    fireEvent.click(terms);
    expect(accept().disabled).toBe(true);
    fireEvent.click(privacy);
    expect(accept().disabled).toBe(false);
    // The e-mail is optional, but once something is typed it has to pass the pattern; a domain
    // label starting with a hyphen does not.
    fireEvent.input(view.getByLabelText('Email (optional)'), { target: { value: 'a@-b.com' } });
    expect(view.getByText('Invalid Email (optional)')).toBeTruthy();
    expect(accept().disabled).toBe(true);
    // The surrounding spaces are trimmed before the check, and a domain without a dot passes.
    fireEvent.input(view.getByLabelText('Email (optional)'), { target: { value: ' a@b ' } });
    expect(accept().disabled).toBe(false);

    fireEvent.click(view.getByRole('button', { name: 'account' }));
    fireEvent.click(await view.findByText('pick'));
    await waitFor(() => expect(view.getByRole('button', { name: 'account' }).textContent).toContain('Bob'));
    // A switch has to reach the keyring, the plugin and the asset cache, not just the page's own
    // state.
    expect(log).toEqual(
      expect.arrayContaining(['setCurrent Bob', 'ruvo changeAccount Bob', 'loadCache Bob ruvo']),
    );
    // Queried again after the switch. The consent given for Alice must not carry over to Bob, so
    // the button is disabled once more.
    const boxes = view.getAllByRole('checkbox') as HTMLInputElement[];
    expect(boxes.map((box) => box.checked)).toEqual([false, false]);
    expect(accept().disabled).toBe(true);
  });
});

describe('campaign waiting page', () => {
  it('reads in Chinese', async () => {
    const { view } = mountShellPage('/public/kor/auction/wait', () => <KorCrowdLoanWaitPage />, {
      locale: 'zh',
    });
    // Lets pending promises and the state updates they cause settle before the texts are read.
    await act(async () => {});
    for (const text of ['支持', '平行链拍卖']) expect(view.getByText(text)).toBeTruthy();
    expect(view.getByRole('heading', { name: '敬请期待...' })).toBeTruthy();
  });
});
