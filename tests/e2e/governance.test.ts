/*
 * Runs the wallet's governance pages in Chromium against a development chain, clicking through the
 * forms and then reading the chain to see what was recorded. Each test opens a fresh wallet with
 * one development account through openWith, but all of them share one chain, so votes, proposals
 * and tips carry over from test to test. The first three look at the genesis state and leave at
 * the confirmation page without signing, while the later ones sign and build on one another. Where
 * a test needs time to pass, advance makes blocks on demand.
 */
import { ApiPromise, WsProvider } from '@polkadot/api';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { devAccounts, DEV_PHRASE } from '../../devnode';
import { describeBrowser } from '../support/browserTest';
import { phoneContext } from '../support/chromium';
import { stillShot } from '../support/stillShot';
import type { WalletServer } from '../host/app-server';
import { startWalletChain, type WalletChain } from '../support/walletChain';

const SHOTS = process.env.GOV_SHOTS_DIR;
/**
 * Set when openWith imports the account and typed again in confirmWithPassword, so the two must
 * agree.
 */
const PASSWORD = 'gov-pass1';

/** The part of a democracy voting record the test reads. */
interface DirectVoting {
  asDirect: {
    votes: [
      { toNumber(): number },
      {
        asStandard: {
          vote: { isAye: boolean; conviction: { toString(): string } };
          balance: { toBigInt(): bigint };
        };
      },
    ][];
  };
}

/**
 * Describes the object the test page puts on its window; openWith uses it for the call it runs
 * inside the page.
 */
interface Host {
  walletHost: {
    importDevAccount(phrase: string, name: string, password: string): Promise<{ address: string }>;
  };
}

describeBrowser('governance pages in the running wallet against the development node', () => {
  // Stays undefined if the chain fails to start, and afterAll then has nothing to stop.
  let stack: WalletChain | undefined;
  let server: WalletServer;
  let browser: Browser;
  let page: Page;
  let dev: Awaited<ReturnType<typeof devAccounts>>;
  let chain!: ApiPromise;

  beforeAll(async () => {
    stack = await startWalletChain();
    ({ server, browser, dev, chain } = stack);
  }, 180_000);

  afterAll(() => stack?.stop());

  const picture = stillShot(SHOTS, 'gov');
  const shoot = (name: string) => picture(page, name);
  // Pages below the top one stay in the document, so a label can match several times; the last
  // match belongs to the page opened most recently.
  const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
  // Strings must match the whole text, so '0 RVT' does not match '10 RVT'. Patterns carry their
  // own anchors where they need them.
  const text = (t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' }).last();
  /** Browser back, done once the page on top has closed and the app has set its back guard again. */
  const back = async () => {
    // Popups count as entries too, so back also works for them. The count is read before going
    // back: with three entries open, the step is done when two remain.
    const entries = page.locator('.rk-navigator > .rk-page, .rk-navigator > .rk-popup');
    const before = await entries.count();
    await page.goBack();
    // Going back again before the guard is set could leave the app instead of closing a page, so
    // two calls of back in a row depend on this wait.
    await page.waitForFunction(() => (history.state as Record<string, unknown> | null)?.rkBackGuard === true);
    await expect.poll(() => entries.count()).toBe(before - 1);
  };

  /** Moves the development chain on by `count` blocks, or to block `to`. */
  const advance = async ({ count, to }: { count?: number; to?: number }) => {
    const best = (await chain.derive.chain.bestNumber()).toNumber();
    // A given count wins over a target block. With the best block at 480, a target of 500 makes 20
    // blocks; at 510 it makes none, as the chain cannot go backwards.
    const n = count ?? Math.max(0, to! - best);
    if (n === 0) return;
    // Uses a connection of its own to send dev_newBlock as a raw request, and closes it afterwards
    // so that none pile up.
    const provider = new WsProvider(server.wsUrl);
    await provider.isReady;
    await provider.send('dev_newBlock', [{ count: n }]);
    await provider.disconnect();
  };

  const confirmWithPassword = async () => {
    // Expects the confirmation page to be open already, which is why callers first wait for the
    // name of the call, such as council.vote.
    await button('Submit').click();
    await page.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
    await button('Ok').click();
  };

  /** From the council tab: the vote form with `amount` filled in and Dave picked as the candidate. */
  const fillCouncilVote = async (amount: string, shot?: string) => {
    await button('Vote').click();
    await text('Vote for Candidate').waitFor();
    await page.getByLabel('Amount', { exact: true }).fill(amount);
    await button('Candidates').click();
    await page.getByRole('switch', { name: dev.Dave.address }).click();
    // The picked candidate moves to the top of the list. Waiting for that makes sure the choice
    // has been taken in before Ok closes the list.
    await expect
      .poll(() => page.getByRole('switch').first().getAttribute('aria-label'))
      .toBe(dev.Dave.address);
    if (shot) await shoot(shot);
    await button('Ok').click();
    // Returns on the vote form with nothing submitted, so one caller can stop at the confirmation
    // and another can go on to sign.
    await text('Vote for Candidate').waitFor();
  };

  /** From an open referendum vote form: votes `amount` with the 1x lock and signs it. */
  const voteLockedOnce = async (amount: string) => {
    // The field's label contains the account's balance, so it is found by the start of its label.
    await page.getByLabel(/^Amount \(Balance: /).fill(amount);
    await text('locked for').click();
    // The list chooses by scroll position. This offset should bring the 1x option under the
    // selection, and the poll that follows confirms it before the vote goes on.
    await page.getByRole('listbox').evaluate((el) => (el.scrollTop = 58));
    await expect.poll(() => page.getByRole('option', { selected: true }).innerText()).toMatch(/\(1x\)$/);
    // A tap near the top of the screen, outside the list, closes it and keeps the selected option.
    await page.mouse.click(195, 100);
    await button('Submit').click();
    await text('democracy.vote').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
  };

  /** A fresh wallet with one development account imported and current, on the governance tab. */
  async function openWith(name: string): Promise<void> {
    // A new browser context has empty storage, so no account from an earlier test is present.
    page = await (await phoneContext(browser)).newPage();
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    await text('Add Account').waitFor({ timeout: 30_000 });
    // The function runs inside the page and can't see the test's variables, so the phrase, name
    // and password are passed in as arguments. The call waits for the import to finish.
    await page.evaluate(
      ([phrase, who, password]) =>
        (window as unknown as Host).walletHost.importDevAccount(phrase, who, password),
      [DEV_PHRASE, name, PASSWORD] as const,
    );
    // Loads the wallet again with the imported account in its storage; the balance appearing next
    // shows that it is ready for use.
    await page.reload();
    await page.getByTestId('token-balance').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Governance' }).click();
    await button('Council').waitFor({ timeout: 30_000 });
  }

  it('shows the genesis council, its motion with the time left, and sends a council vote up to the confirmation', async () => {
    await openWith('Alice');
    await shoot('tab');
    await button('Council').click();
    await text('Seats').waitFor({ timeout: 30_000 });
    // Polled because the figures arrive from the chain after the page has been drawn; two of two
    // seats are filled at genesis.
    await expect.poll(() => text(/^\d+\/\d+$/).innerText(), { timeout: 30_000 }).toBe('2/2');
    await text('Backing: 300 RVT').waitFor();
    await text('Backing: 100 RVT').waitFor();
    await shoot('council');
    // Alice's detail: her backing and Eve's 50 RVT vote for her
    await text('Backing: 300 RVT').click();
    await text('Detail').waitFor();
    await text('Voters').waitFor({ timeout: 30_000 });
    await text('Backing: 50 RVT').waitFor();
    await shoot('candidate');
    await back();

    await page.getByRole('tab', { name: 'Motions' }).click();
    await text('#0 treasury.approveProposal').waitFor({ timeout: 30_000 });
    await text('1/2').waitFor();
    await shoot('motions');
    await text('#0 treasury.approveProposal').click();
    await text('Motion #0').waitFor();
    // voting ends at block 10,000: the time left follows the best block
    await text(/^\d+ hrs \d+ mins$/).waitFor({ timeout: 30_000 });
    await text('#10000').waitFor();
    await text(/"proposer"/).waitFor({ timeout: 30_000 });
    await shoot('motion');
    // Alice's Aye is already part of the genesis motion, so that button is marked and disabled
    // while Nay can still be chosen.
    expect(await button('Aye(Voted)').isDisabled()).toBe(true);
    await button('Nay').click();
    await text('council.vote').waitFor({ timeout: 20_000 });
    await shoot('motion-confirm');
    // Two steps back, first from the confirmation and then from the motion. The Nay is not signed,
    // so a later test can expect Bob's to be the only one.
    await back();
    await back();

    await page.getByRole('tab', { name: 'Council' }).click();
    await fillCouncilVote('1.5', 'candidates');
    await shoot('vote');
    await button('Submit').click();
    // Accepts the three names under which the elections pallet may appear in a runtime.
    await text(/^(electionsPhragmen|elections|phragmenElection)\.vote$/).waitFor({ timeout: 20_000 });
    await shoot('vote-confirm');
  });

  it('shows the genesis referendum with its tally and remaining time, the proposal and a vote up to the confirmation', async () => {
    await openWith('Alice');
    await button('Democracy').click();
    await text('system.remark').waitFor({ timeout: 30_000 });
    // about 20,000 blocks are left, of the 6 s a node making blocks on demand keeps: days and hours
    await text(/^Remaining 1 days \d+ hrs$/).waitFor({ timeout: 30_000 });
    await text(/^[\d,]+ blocks$/).waitFor();
    await text('My Votes - 0.1x Aye').waitFor({ timeout: 30_000 });
    // voting ends at block 20,000 and the panel follows the chain's best block
    await expect
      .poll(
        async () => {
          // The block number and the text are read anew on every attempt, since a new block
          // changes both. At block 12 the panel has to say '19,988 blocks'.
          const best = (await chain.derive.chain.bestNumber()).toNumber();
          const shown = await text(/^[\d,]+ blocks$/).innerText();
          return shown === `${(20_000 - best).toLocaleString('en-US')} blocks`;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    // the genesis tally: 10 RVT aye, nothing nay, so the aye part fills the bar
    await text('0 RVT').waitFor();
    await text('10 RVT').waitFor();
    // Measures the drawn bar rather than a number in the text. All 10 RVT are aye, so it has its
    // full 390 - 72 = 318 px; a nay share would make it narrower.
    const bar = await page.getByTestId('tally-aye').evaluate((el) => el.getBoundingClientRect().width);
    expect(bar).toBe(390 - 72);
    await shoot('democracy');
    await button('Aye').click();
    await text('Aye, I approve').waitFor();
    await page.getByLabel(/^Amount \(Balance: /).fill('2');
    await text('locked for').click();
    await page.getByRole('listbox').waitFor();
    await shoot('referendum-conviction');
    // Closes the list without choosing, as the test needs only the picture of it and the
    // confirmation after it.
    await page.mouse.click(195, 100);
    await shoot('referendum-vote');
    await button('Submit').click();
    await text('democracy.vote').waitFor({ timeout: 20_000 });
    await shoot('referendum-confirm');
    await back();
    await back();

    await page.getByRole('tab', { name: 'Proposals' }).click();
    await text('#0').waitFor({ timeout: 30_000 });
    await shoot('proposals');
    await text('#0').click();
    await text('Proposal #0').waitFor();
    await text('Seconds(1)').waitFor();
    await shoot('proposal');
    await page.getByRole('switch', { name: 'Second' }).click();
    // Stops before signing, so the proposal still has one second when a later test adds Alice's.
    await text('democracy.second').waitFor({ timeout: 20_000 });
  });

  it('shows the genesis treasury and tip, and the spend and tip forms', async () => {
    await openWith('Alice');
    await button('Treasury').click();
    await text('#0').waitFor({ timeout: 30_000 });
    await text('#1').waitFor();
    await expect.poll(() => page.locator('.ruvo-info-item').first().innerText()).toMatch(/1$/);
    await shoot('treasury');
    await text('#0').click();
    await text('Proposals #0').waitFor();
    await text('100 RVT').waitFor();
    await shoot('spend');
    await back();

    await text('Submit Proposal').click();
    await text('Beneficiary').waitFor();
    await page.getByLabel('Amount', { exact: true }).fill('10');
    await shoot('spend-submit');
    await button('Submit Proposal').click();
    // Left unsigned as well. The two genesis proposals remain the only ones, and the first spend
    // really sent becomes #2.
    await text('treasury.proposeSpend').waitFor({ timeout: 20_000 });
    await back();
    await back();

    await page.getByRole('tab', { name: 'Tips' }).click();
    await text('Tippers').waitFor({ timeout: 30_000 });
    await shoot('tips');
    await text('Tippers').click();
    await text('1 Tippers (2 RVT)').waitFor();
    await shoot('tip');
    await back();
    await page.getByRole('tab', { name: 'Treasury' }).click();
    await text('Submit Proposal').waitFor();
    await page.getByRole('button', { name: /Tips$/ }).click();
    await text('Create Tip').waitFor();
    // Typed with markup on purpose: a reason must be treated as plain text, and a later test
    // checks that a similar one is shown exactly as typed.
    await page.getByLabel('Reason').fill('<b>great</b> work');
    await page.getByLabel('Amount', { exact: true }).fill('1');
    await shoot('tip-submit');
    await button('Report Awesome').click();
    // For Alice, who sits on the council, the button creates a tip with an amount. The same button
    // leads Charlie, an outsider, to tips.reportAwesome.
    await text('tips.tipNew').waitFor({ timeout: 20_000 });
  });

  it('votes on the referendum with a conviction and for a council candidate, as the chain then records', async () => {
    await openWith('Alice');
    await button('Democracy').click();
    await text('My Votes - 0.1x Aye').waitFor({ timeout: 30_000 });
    // Alice already has a 0.1x Aye on this referendum from genesis. Voting again replaces it,
    // which the panel and the chain must both show.
    await button('Nay').click();
    await text('Nay, I do not approve').waitFor();
    await voteLockedOnce('2');
    await text('My Votes - 1x Nay').waitFor({ timeout: 30_000 });
    const voting = (await chain.query.democracy.votingOf(dev.Alice.address)) as unknown as DirectVoting;
    // A vote is stored as a pair of referendum index and vote, and the genesis referendum has
    // index 0.
    const [index, vote] = voting.asDirect.votes[0];
    expect(index.toNumber()).toBe(0);
    expect(vote.asStandard.vote.isAye).toBe(false);
    expect(vote.asStandard.vote.conviction.toString()).toBe('Locked1x');
    // 2 RVT at 12 decimals, the amount typed into the form.
    expect(vote.asStandard.balance.toBigInt()).toBe(2_000_000_000_000n);
    await shoot('democracy-voted');
    await back();

    await button('Council').click();
    await fillCouncilVote('1.5');
    await button('Submit').click();
    await text(/^phragmenElection\.vote$/).waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await text('1.5 RVT').waitFor({ timeout: 30_000 });
    // The record is compared in its JSON form, where a balance is a number if it is small enough
    // and a hex string otherwise. BigInt reads both.
    const council = (await chain.query.phragmenElection.voting(dev.Alice.address)).toJSON() as {
      votes: string[];
      stake: number | string;
    };
    // The whole list is compared: a council vote replaces the voter's earlier choices, so Dave
    // must be the only one left.
    expect(council.votes).toEqual([dev.Dave.address]);
    expect(BigInt(council.stake)).toBe(1_500_000_000_000n);
    await shoot('council-voted');
  });

  it('removes the referendum vote, seconds the proposal, withdraws the council votes, proposes a spend and sends it to the council', async () => {
    await openWith('Alice');
    await button('Democracy').click();
    // Relies on the 1x Nay signed in the previous test, which a fresh wallet reads back from the
    // chain.
    await text('My Votes - 1x Nay').waitFor({ timeout: 30_000 });
    await button('Cancel Votes').click();
    await text('democracy.removeVote').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    // Counts all matches rather than using text, because the goal is that none remain.
    await expect.poll(() => page.getByText(/^My Votes - /).count(), { timeout: 30_000 }).toBe(0);
    const voting = (await chain.query.democracy.votingOf(dev.Alice.address)) as unknown as DirectVoting;
    expect(voting.asDirect.votes).toHaveLength(0);

    await page.getByRole('tab', { name: 'Proposals' }).click();
    await text('#0').click();
    await text('Seconds(1)').waitFor();
    await page.getByRole('switch', { name: 'Second' }).click();
    await text('democracy.second').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await text('Seconds(2)').waitFor({ timeout: 30_000 });
    const deposit = (await chain.query.democracy.depositOf(0)).toJSON() as [string[], unknown];
    // The proposer comes first and the seconds follow in order, so the page shows one fewer than
    // the list holds: three addresses here, but Seconds(2).
    expect(deposit[0]).toEqual([dev.Bob.address, dev.Ferdie.address, dev.Alice.address]);
    await back();
    await back();

    await button('Council').click();
    await text('1.5 RVT').waitFor({ timeout: 30_000 });
    await button('Cancel Votes').click();
    // Withdrawing asks for agreement in a dialog before the confirmation page opens.
    await button('Ok').click();
    await text(/^phragmenElection\.removeVoter$/).waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await text('0 RVT').waitFor({ timeout: 30_000 });
    const council = (await chain.query.phragmenElection.voting(dev.Alice.address)).toJSON() as {
      votes: string[];
    };
    expect(council.votes).toEqual([]);
    await back();

    await button('Treasury').click();
    await text('Submit Proposal').click();
    await page.getByLabel('Amount', { exact: true }).fill('10');
    await button('Submit Proposal').click();
    await text('treasury.proposeSpend').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await text('#2').waitFor({ timeout: 30_000 });
    // Proposals are numbered from 0 and genesis made two, so the new one is stored under 2. Its
    // stored value is 10 RVT at 12 decimals.
    const spend = (await chain.query.treasury.proposals(2)).toJSON() as {
      proposer: string;
      value: number | string;
      bond: number | string;
    };
    expect(spend.proposer).toBe(dev.Alice.address);
    expect(BigInt(spend.value)).toBe(10_000_000_000_000n);
    // 5% of the value, above the chain's minimum bond
    expect(BigInt(spend.bond)).toBe(500_000_000_000n);

    // as a council member, Alice brings the new proposal before the council
    await text('#2').click();
    await text('Proposals #2').waitFor();
    // This opens a choice of what the council is asked to do; approving is picked here, and the
    // motion carries the proposal's number.
    await button('Send to council').click();
    await text('Approve Proposal').click();
    await text('council.propose').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await text('Submit Proposal').waitFor({ timeout: 30_000 });
    // Each entry is a pair of storage key and motion; the key is skipped and the call is read in
    // its human form, where the proposal number is the string '2'.
    const motions = await chain.query.council.proposalOf.entries();
    const calls = motions.map(
      ([, call]) => call.toHuman() as { method: string; args: { proposal_id: string } },
    );
    // The genesis motion is still open beside the new one, so the list must contain this call but
    // need not consist of it alone.
    expect(calls).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ method: 'approveProposal', args: { proposal_id: '2' } }),
      ]),
    );
  });

  it('a second member votes Nay on the motion and endorses the tip', async () => {
    await openWith('Bob');
    await button('Council').click();
    await page.getByRole('tab', { name: 'Motions' }).click();
    await text('#0 treasury.approveProposal').click();
    await button('Nay').click();
    await text('council.vote').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await text('Motion #0').waitFor({ timeout: 30_000 });
    // The list holds the hashes of the open motions, and the first belongs to the genesis motion,
    // ahead of the one Alice added in the previous test.
    const [hash] = (await chain.query.council.proposals()).toJSON() as string[];
    // Polled until the vote is in the chain's state. The exact match holds because Alice left her
    // Nay unsigned in the first test.
    await expect
      .poll(async () => ((await chain.query.council.voting(hash)).toJSON() as { nays: string[] }).nays, {
        timeout: 30_000,
      })
      .toEqual([dev.Bob.address]);
    await back();
    await back();

    await button('Treasury').click();
    await page.getByRole('tab', { name: 'Tips' }).click();
    await text('Tippers').click();
    await button('Endorse').click();
    await page.getByLabel('Endorse', { exact: true }).fill('1');
    await button('Ok').click();
    await text('tips.tip').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await text('Tippers').waitFor({ timeout: 30_000 });
    const tips = await chain.query.tips.tips.entries();
    const tipped = tips.map(([, value]) => (value.toJSON() as { tips: [string, number | string][] }).tips);
    // The genesis tip is the only one stored at this point, so it is the first entry. It already
    // has another tipper, so Bob's 1 RVT only has to be among the tips; amounts become BigInt so
    // that the pairs compare by value.
    expect(tipped[0].map(([who, amount]) => [who, BigInt(amount)])).toEqual(
      expect.arrayContaining([[dev.Bob.address, 1_000_000_000_000n]]),
    );
  });

  it('an account outside the council reports a tip, and closes the tipped one once its closing block has passed', async () => {
    const [entry] = await chain.query.tips.tips.entries();
    const closes = (entry[1].toJSON() as { closes: number | null }).closes;
    // The field is null as long as the tip has no closing block. Checking it here stops the test
    // before advance is given a missing target.
    expect(closes).not.toBeNull();
    // Makes just the blocks still needed to reach the closing block, or none if the chain is
    // already there.
    await advance({ to: closes! });

    await openWith('Charlie');
    await button('Treasury').click();
    await page.getByRole('button', { name: /Tips$/ }).click();
    await text('Report Awesome').waitFor();
    await page.getByLabel('Reason').fill('<b>kept</b> the docs current');
    await button('Report Awesome').click();
    // Someone outside the council may report a reason but not set an amount, so the form is sent
    // without one.
    await text('tips.reportAwesome').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await text('Submit Proposal').waitFor({ timeout: 30_000 });

    await page.getByRole('tab', { name: 'Tips' }).click();
    // newest first: the report, then the tipped genesis tip; the reason shows as typed
    await expect
      .poll(() => page.getByTestId('tip-reason').allInnerTexts(), { timeout: 30_000 })
      .toEqual(['<b>kept</b> the docs current', 'Kept the development network running']);
    await shoot('tips');
    await text('Kept the development network running').click();
    await shoot('tip-closable');
    await button('Close').click();
    await text('tips.closeTip').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    // The list has to shrink to Charlie's report, showing that the closed tip is gone from the
    // page; the finder read from the chain confirms the same.
    await expect
      .poll(() => page.getByTestId('tip-reason').allInnerTexts(), { timeout: 30_000 })
      .toEqual(['<b>kept</b> the docs current']);
    const left = await chain.query.tips.tips.entries();
    expect(left.map(([, value]) => (value.toJSON() as { finder: string }).finder)).toEqual([
      dev.Charlie.address,
    ]);
  });

  it('votes with a conviction on a newly launched referendum, and after its end and lock removes the vote and unlocks', async () => {
    // Ferdie proposes a remark, which becomes a referendum at the next launch block
    const remark = chain.tx.system.remark('0x474f56').method.hash;
    // Settles on the transaction's result, not on its submission. A transaction can be included in
    // a block and still fail, so a dispatch error rejects, and a submission that fails outright
    // does so through the catch.
    await new Promise<void>((resolve, reject) => {
      chain.tx.democracy
        .propose(remark, chain.consts.democracy.minimumDeposit)
        .signAndSend(dev.Ferdie, ({ status, dispatchError }) => {
          if (dispatchError) reject(new Error(dispatchError.toString()));
          // a busy client may report only finalized (finality overtook its read of the inBlock events)
          else if (status.isInBlock || status.isFinalized) resolve();
        })
        .catch(reject);
    });
    // public proposals launch one per launch period, the best backed first
    const launched = async () => {
      // Looks through all referenda for the one whose hash is the remark's, because its number
      // depends on what launched before it. Finished ones have no ongoing part and are passed
      // over.
      const count = Number((await chain.query.democracy.referendumCount()).toString());
      for (let i = 0; i < count; i++) {
        const info = (await chain.query.democracy.referendumInfoOf(i)).toJSON() as {
          ongoing?: { proposalHash: string; end: number };
        } | null;
        if (info?.ongoing?.proposalHash === remark.toHex()) return { id: i, end: info.ongoing.end };
      }
      return null;
    };
    let found = await launched();
    // Another proposal may launch first, so up to three launch blocks are tried. Each round stops
    // one block past the next multiple of 100: from block 250 it goes to 301.
    for (let i = 0; i < 3 && !found; i++) {
      const best = (await chain.derive.chain.bestNumber()).toNumber();
      await advance({ to: (Math.floor(best / 100) + 1) * 100 + 1 });
      found = await launched();
    }
    expect(found).not.toBeNull();
    const { id } = found!;
    const end = found!.end;

    await openWith('Eve');
    await button('Democracy').click();
    await text(`#${id}`).waitFor({ timeout: 30_000 });
    // The genesis referendum may be on the page too, with buttons of the same names, so the search
    // is kept to the card with this number.
    const panel = page
      .getByTestId('referendum-card')
      .filter({ has: page.getByText(`#${id}`, { exact: true }) });
    await panel.getByRole('button', { name: 'Aye', exact: true }).click();
    await voteLockedOnce('1');
    await panel.getByText('My Votes - 1x Aye').waitFor({ timeout: 30_000 });
    // Reads the ids of the locks on Eve's balance. The one found after the vote must be absent at
    // the end of the test.
    const locked = async () =>
      ((await chain.query.balances.locks(dev.Eve.address)).toJSON() as { id: string }[]).map((l) => l.id);
    expect(await locked()).toContain('0x64656d6f63726163');

    // past the end and the 1x lock of 100 blocks
    await advance({ to: end + 101 });
    // With an end at block 400 the chain now stands at 501, past both the vote and its lock. The
    // reload starts the wallet afresh, so the test has to find its way back to the Democracy page.
    await page.reload();
    await page.getByRole('tab', { name: 'Governance' }).click();
    await button('Democracy').click();
    await text('You have expired locks').waitFor({ timeout: 30_000 });
    await shoot('democracy-unlock');
    await button('Unlock').click();
    // Removing the vote and releasing the lock travel in one batch, so Eve gives her password
    // once.
    await text('utility.batch').waitFor({ timeout: 20_000 });
    await confirmWithPassword();
    await expect.poll(() => page.getByText('You have expired locks').count(), { timeout: 30_000 }).toBe(0);
    // The notice going away is not enough: the chain must hold no vote of Eve's and no longer list
    // the lock, which shows that both parts of the batch took effect.
    const voting = (await chain.query.democracy.votingOf(dev.Eve.address)) as unknown as DirectVoting;
    expect(voting.asDirect.votes).toHaveLength(0);
    expect(await locked()).not.toContain('0x64656d6f63726163');
  });
});
