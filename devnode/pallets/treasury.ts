/*
 * Holds proposals to spend treasury money and pays the approved ones at intervals. A proposal
 * starts in the proposeSpend call, which reserves a bond from the caller and stores the proposal
 * under the next index. The council path then either appends that index to the approvals or
 * removes the proposal and slashes its bond. When a spend period ends, onInitialize pays what the
 * pot covers, releases those bonds and carries unaffordable approvals over. The steps share
 * nothing but chain storage and account balances, linked by the proposal index.
 */
import type { Compact, Option, u32 } from '@polkadot/types';
import type { AccountId, Balance, MultiAddress, Permill } from '@polkadot/types/interfaces';
import type { Codec } from '@polkadot/types/types';
import { TREASURY_ACCOUNT } from '../accounts';
import { DispatchFailure } from '../dispatchFailure';
import { EXISTENTIAL_DEPOSIT } from '../runtimeMetadata';
import { constant } from './constant';
import { reserve, slashReserved, unreserve } from './currency';
import { lookup } from './lookup';
import type { ChainContext, PalletModule } from './palletContext';

interface Proposal extends Codec {
  proposer: AccountId;
  value: Balance;
  beneficiary: AccountId;
  bond: Balance;
}

const PER_MILLION = 1_000_000n;

function permill(ctx: ChainContext, name: string): bigint {
  const consts = ctx.runtime.decorated.consts.treasury as unknown as Record<string, Permill>;
  return consts[name].toBigInt();
}

/** The bond of a spend of `value`: its share by the bond rate, at least the minimum, at most the maximum. */
export function proposalBond(ctx: ChainContext, value: bigint): bigint {
  // Multiplying before dividing keeps precision, since bigint division rounds down. At a rate of
  // 50,000 parts per million, a spend of 1,000 gives a share of 50; a minimum of 80 raises the
  // bond to 80, and a maximum of 60 then lowers it to 60, so the maximum wins.
  const share = (value * permill(ctx, 'proposalBond')) / PER_MILLION;
  const minimum = constant(ctx, 'treasury', 'proposalBondMinimum');
  const maximum = ctx.runtime.decorated.consts.treasury.proposalBondMaximum as unknown as Option<Balance>;
  const bond = share > minimum ? share : minimum;
  return maximum.isSome && bond > maximum.unwrap().toBigInt() ? maximum.unwrap().toBigInt() : bond;
}

/** What the treasury can spend: its free balance above the existential deposit. */
export function treasuryPot(ctx: ChainContext): bigint {
  const free = ctx.accounts.get(TREASURY_ACCOUNT).free;
  return free > EXISTENTIAL_DEPOSIT ? free - EXISTENTIAL_DEPOSIT : 0n;
}

const proposalOf = (ctx: ChainContext, id: number) => ctx.storage.read<Proposal>('treasury', 'proposals', id);

/** Adds spend proposal `id` to the approvals (the council's approve motion). */
export function approveProposal(ctx: ChainContext, id: number): void {
  if (!proposalOf(ctx, id)) throw ctx.error('treasury.InvalidIndex');
  const approvals = (ctx.storage.read('treasury', 'approvals') as unknown as u32[]).map((a) => a.toNumber());
  if (approvals.length >= Number(constant(ctx, 'treasury', 'maxApprovals')))
    throw ctx.error('treasury.TooManyApprovals');
  ctx.storage.write('treasury', 'approvals', [], [...approvals, id]);
}

/** Drops spend proposal `id`, its bond going to the treasury (the council's reject motion). */
export function rejectProposal(ctx: ChainContext, id: number): void {
  const proposal = proposalOf(ctx, id);
  if (!proposal) throw ctx.error('treasury.InvalidIndex');
  // The index is not taken out of the approvals here; spendFunds passes over an index that has no
  // proposal.
  ctx.storage.remove('treasury', 'proposals', id);
  const slashed = slashReserved(ctx, proposal.proposer.toHex(), proposal.bond.toBigInt());
  ctx.event('Treasury', 'Rejected', { proposalIndex: id, slashed });
}

/** Pays the approved proposals the pot covers, burns a share of what is left when all were paid. */
function spendFunds(ctx: ChainContext): void {
  let budget = treasuryPot(ctx);
  ctx.event('Treasury', 'Spending', { budgetRemaining: budget });
  let missed = false;
  const kept: number[] = [];
  let paid = 0n;
  for (const index of (ctx.storage.read('treasury', 'approvals') as unknown as u32[]).map((a) =>
    a.toNumber(),
  )) {
    const p = proposalOf(ctx, index);
    if (!p) continue;
    const value = p.value.toBigInt();
    // A proposal too large for the budget does not block later ones: with 100 to spend and
    // approvals of 80, 50 and 20, the first and third are paid and the second is kept.
    if (value > budget) {
      missed = true;
      kept.push(index);
      continue;
    }
    budget -= value;
    paid += value;
    ctx.storage.remove('treasury', 'proposals', index);
    unreserve(ctx, p.proposer.toHex(), p.bond.toBigInt());
    const beneficiary = p.beneficiary.toHex();
    // Read after the bond is released, because the proposer may also be the beneficiary and the
    // award must add to the updated balance.
    const account = ctx.accounts.get(beneficiary);
    if (account.providers === 0) {
      account.providers = 1;
      ctx.event('System', 'NewAccount', { account: beneficiary });
      ctx.event('Balances', 'Endowed', { account: beneficiary, freeBalance: value });
    }
    account.free += value;
    ctx.accounts.set(beneficiary, account);
    ctx.event('Treasury', 'Awarded', { proposalIndex: index, award: value, account: beneficiary });
  }
  ctx.storage.write('treasury', 'approvals', [], kept);
  let burnt = 0n;
  if (!missed) {
    // A leftover of 1,000 at a burn rate of 10,000 parts per million burns 10 and rolls 990 over.
    burnt = (budget * permill(ctx, 'burn')) / PER_MILLION;
    budget -= burnt;
    ctx.event('Treasury', 'Burnt', { burntFunds: burnt });
  }
  // Fetched only after the loop, so an award paid to the treasury itself is still counted.
  const pot = ctx.accounts.get(TREASURY_ACCOUNT);
  pot.free -= paid + burnt;
  ctx.accounts.set(TREASURY_ACCOUNT, pot);
  // Awards merely move funds between accounts; only the burn lowers the total issuance.
  if (burnt > 0n) {
    const issuance = (ctx.storage.read('balances', 'totalIssuance') as Balance).toBigInt();
    ctx.storage.write('balances', 'totalIssuance', [], issuance - burnt);
  }
  ctx.event('Treasury', 'Rollover', { rolloverBalance: budget });
}

const councilOnly = () => {
  throw new DispatchFailure('BadOrigin', 'only a council motion approves or rejects a spend');
};

export const treasury: PalletModule = {
  calls: {
    'treasury.proposeSpend': (ctx, call) => {
      const value = (call.args[0] as Compact<Balance>).toBigInt();
      const beneficiary = lookup(call.args[1] as MultiAddress);
      const bond = proposalBond(ctx, value);
      try {
        // The bond is reserved before anything is stored, so a proposer who cannot cover it uses
        // up no index.
        reserve(ctx, ctx.origin, bond);
      } catch {
        throw ctx.error('treasury.InsufficientProposersBalance');
      }
      const index = (ctx.storage.read('treasury', 'proposalCount') as u32).toNumber();
      ctx.storage.write('treasury', 'proposalCount', [], index + 1);
      ctx.storage.write('treasury', 'proposals', [index], {
        proposer: ctx.origin,
        value,
        beneficiary,
        bond,
      });
      ctx.event('Treasury', 'Proposed', { proposalIndex: index });
    },
    'treasury.approveProposal': councilOnly,
    'treasury.rejectProposal': councilOnly,
  },
  onInitialize(ctx) {
    const period = Number(constant(ctx, 'treasury', 'spendPeriod'));
    // Block 0 is a multiple of every period, so it is excluded explicitly; a period of 10 spends
    // at blocks 10, 20 and so on.
    if (ctx.blockNumber > 0 && ctx.blockNumber % period === 0) spendFunds(ctx);
  },
};
