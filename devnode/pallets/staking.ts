/*
 * Implements bonding, nominating and reward payout on top of `StakingStore`. Most calls load the
 * ledger as a plain copy, check and change that copy, and write it back at the end, so a refusal
 * before the write leaves the stored ledger as it was. The signer acts as the stash in `bond`,
 * `bondExtra` and `setController`, and as the controller in the other calls that look up a ledger;
 * `payoutStakers` names its stash as an argument. Throughout, `total` is `active` plus the
 * unlocking chunks, and the stash's lock follows `total`.
 */
import type { Compact, u32 } from '@polkadot/types';
import type { AccountId, Balance, Call, MultiAddress } from '@polkadot/types/interfaces';
import { EXISTENTIAL_DEPOSIT } from '../runtimeMetadata';
import { constant } from './constant';
import { lookup } from './lookup';
import type { CallContext, PalletModule } from './palletContext';
import { setLock } from './currency';
import { STAKING_LOCK, StakingStore, type Ledger, type RewardDestination } from './stakingStore';

/**
 * The scale of a validator's commission: 50,000,000 means 5%.
 */
const PERBILL = 1_000_000_000n;

const balanceArg = (call: Call, i: number) => (call.args[i] as Compact<Balance>).toBigInt();
const numberArg = (call: Call, i: number) => (call.args[i] as u32).toNumber();
const min = (a: bigint, b: bigint) => (a < b ? a : b);

/**
 * Yields the same shape as `StakingStore.payee`: an object for an explicit account, otherwise the
 * bare variant name.
 */
function payeeArg(call: Call, i: number): RewardDestination {
  const p = call.args[i] as unknown as { isAccount: boolean; asAccount: AccountId; type: string };
  return p.isAccount ? { Account: p.asAccount.toHex() } : (p.type as RewardDestination);
}

/** The ledger the signer controls; refuses a signer that controls none. */
function controlled(ctx: CallContext, store: StakingStore): Ledger {
  const ledger = store.ledger(ctx.origin);
  if (!ledger) throw ctx.error('staking.NotController');
  return ledger;
}

/** The controller of the signer's stash; refuses a signer that is no stash. */
function controllerOfSigner(ctx: CallContext, store: StakingStore): string {
  const controller = store.controllerOf(ctx.origin);
  if (controller === null) throw ctx.error('staking.NotStash');
  return controller;
}

/** Whether the stash has an entry in `role` (the validators map answers a default for any stash). */
function has(ctx: CallContext, role: 'validators' | 'nominators', stash: string): boolean {
  return ctx.state.get(ctx.storage.key('staking', role, stash)) !== null;
}

/**
 * Does nothing when the entry is absent, so the counter drops only along with a real entry and
 * callers may try both roles in turn.
 */
function removeRole(ctx: CallContext, stash: string, role: 'validators' | 'nominators'): boolean {
  const { storage } = ctx;
  if (!has(ctx, role, stash)) return false;
  storage.remove('staking', role, stash);
  const counter = role === 'validators' ? 'counterForValidators' : 'counterForNominators';
  storage.write('staking', counter, [], Number(storage.read('staking', counter)!.toString()) - 1);
  return true;
}

/** Pays `amount` to where the stash's rewards go; answers whether anything was paid. */
function payReward(ctx: CallContext, store: StakingStore, stash: string, amount: bigint): boolean {
  const dest = store.payee(stash);
  // Callers must have checked that the stash is bonded.
  const controller = store.controllerOf(stash)!;
  const mint = (who: string) => ctx.accounts.mint(who, amount, ctx.phase, ctx.events);
  if (dest === 'None' || amount === 0n) return false;
  if (dest === 'Staked') {
    mint(stash);
    // The ledger is read afresh here, so a caller holding its own copy must store it before paying
    // and must not write it back afterwards. Minting to the stash and raising `total` by the same
    // amount keeps the reward bonded and locked.
    const ledger = store.ledger(controller)!;
    store.setLedger(controller, { ...ledger, total: ledger.total + amount, active: ledger.active + amount });
  } else if (dest === 'Stash') mint(stash);
  else if (dest === 'Controller') mint(controller);
  else {
    const target = ctx.accounts.get(dest.Account);
    // An account that does not exist yet cannot be opened with less than the existential deposit,
    // so such a reward is not paid and no event follows.
    if (target.providers === 0 && amount < EXISTENTIAL_DEPOSIT) return false;
    mint(dest.Account);
  }
  return true;
}

export const staking: PalletModule = {
  calls: {
    'staking.bond': (ctx, call) => {
      const store = new StakingStore(ctx);
      const stash = ctx.origin;
      if (store.controllerOf(stash) !== null) throw ctx.error('staking.AlreadyBonded');
      const controller = lookup(call.args[0] as MultiAddress);
      // A controller holds one ledger, as the ledger map is keyed by controller; a second stash
      // would overwrite the first.
      if (store.ledger(controller)) throw ctx.error('staking.AlreadyPaired');
      // Asking for more than the free balance bonds all of it instead of failing.
      const value = min(balanceArg(call, 1), ctx.accounts.get(stash).free);
      if (value < EXISTENTIAL_DEPOSIT) throw ctx.error('staking.InsufficientBond');
      const historyDepth = Number(ctx.storage.read('staking', 'historyDepth')!.toString());
      const currentEra = store.currentEra();
      const claimedRewards: number[] = [];
      // Marks the eras before this bond as claimed, so the new stash cannot ask for their rewards.
      // With current era 100 and a history depth of 84, these are eras 16 to 99.
      for (let era = Math.max(0, currentEra - historyDepth); era < currentEra; era++)
        claimedRewards.push(era);
      ctx.storage.write('staking', 'bonded', [stash], controller);
      ctx.storage.write('staking', 'payee', [stash], payeeArg(call, 2));
      ctx.event('Staking', 'Bonded', [stash, value]);
      // Also places the lock on the bonded funds, which stay in the stash's account.
      store.setLedger(controller, { stash, total: value, active: value, unlocking: [], claimedRewards });
    },
    'staking.bondExtra': (ctx, call) => {
      const store = new StakingStore(ctx);
      const controller = controllerOfSigner(ctx, store);
      const ledger = store.ledger(controller);
      if (!ledger) throw ctx.error('staking.NotController');
      const free = ctx.accounts.get(ledger.stash).free;
      // Only free balance beyond what is already bonded can be added: with 100 free and a total of
      // 70, asking for 50 adds 30. The comparison keeps the difference from going negative.
      const extra = min(balanceArg(call, 0), free > ledger.total ? free - ledger.total : 0n);
      ledger.total += extra;
      ledger.active += extra;
      if (ledger.active < EXISTENTIAL_DEPOSIT) throw ctx.error('staking.InsufficientBond');
      store.setLedger(controller, ledger);
      ctx.event('Staking', 'Bonded', [ledger.stash, extra]);
    },
    'staking.unbond': (ctx, call) => {
      const store = new StakingStore(ctx);
      const ledger = controlled(ctx, store);
      if (ledger.unlocking.length >= Number(constant(ctx, 'staking', 'maxUnlockingChunks')))
        throw ctx.error('staking.NoMoreChunks');
      let value = min(balanceArg(call, 0), ledger.active);
      if (value === 0n) return;
      ledger.active -= value;
      // A remainder too small to stay bonded is unbonded too. With a deposit of 10 and 100 active,
      // asking for 95 would leave 5, so all 100 are unbonded.
      if (ledger.active < EXISTENTIAL_DEPOSIT) {
        value += ledger.active;
        ledger.active = 0n;
      }
      const { storage } = ctx;
      // A stash with neither role has no minimum and may go down to zero; one with a role must
      // chill before it drops below that role's minimum.
      const minBond = has(ctx, 'nominators', ledger.stash)
        ? storage.read('staking', 'minNominatorBond')
        : has(ctx, 'validators', ledger.stash)
          ? storage.read('staking', 'minValidatorBond')
          : null;
      if (minBond !== null && ledger.active < BigInt(minBond.toString()))
        throw ctx.error('staking.InsufficientBond');
      const era = store.currentEra() + Number(constant(ctx, 'staking', 'bondingDuration'));
      // Unbonds made in the same era unlock together, so they share one chunk and use up only one
      // place of the limit. `total` does not change, since the funds stay locked until they are
      // withdrawn.
      const chunk = ledger.unlocking.find((c) => c.era === era);
      if (chunk) chunk.value += value;
      else ledger.unlocking.push({ value, era });
      store.setLedger(ctx.origin, ledger);
      ctx.event('Staking', 'Unbonded', [ledger.stash, value]);
    },
    'staking.rebond': (ctx, call) => {
      const store = new StakingStore(ctx);
      const ledger = controlled(ctx, store);
      if (!ledger.unlocking.length) throw ctx.error('staking.NoUnlockChunk');
      let wanted = balanceArg(call, 0);
      let rebonded = 0n;
      // the chunks unbonded last go back first
      while (wanted > 0n && ledger.unlocking.length) {
        // With chunks of 30 and 50 and 60 wanted, the 50 is taken whole and removed, then 10 comes
        // from the 30, leaving 20. Wanting more than is unlocking rebonds everything.
        const last = ledger.unlocking[ledger.unlocking.length - 1];
        const take = min(last.value, wanted);
        last.value -= take;
        wanted -= take;
        rebonded += take;
        if (last.value === 0n) ledger.unlocking.pop();
      }
      // The value moves from the chunks to `active` within an unchanged `total`.
      ledger.active += rebonded;
      if (ledger.active < EXISTENTIAL_DEPOSIT) throw ctx.error('staking.InsufficientBond');
      store.setLedger(ctx.origin, ledger);
      ctx.event('Staking', 'Bonded', [ledger.stash, rebonded]);
    },
    'staking.withdrawUnbonded': (ctx, call) => {
      const store = new StakingStore(ctx);
      const ledger = controlled(ctx, store);
      const era = store.currentEra();
      const before = ledger.total;
      ledger.unlocking = ledger.unlocking.filter((chunk) => {
        // A chunk is free from the era it names onwards; dropping it here takes its value out of
        // `total`, and so out of the lock.
        if (chunk.era > era) return true;
        ledger.total -= chunk.value;
        return false;
      });
      const { storage } = ctx;
      const { stash } = ledger;
      // Nothing worth keeping is bonded, so the stash is dissolved: its roles, bond, payee, spans,
      // ledger and lock all go.
      if (ledger.unlocking.length === 0 && ledger.active < EXISTENTIAL_DEPOSIT) {
        const spans = storage.read('staking', 'slashingSpans', stash) as unknown as {
          prior: unknown[];
        } | null;
        // The caller must allow for the prior spans plus the current one: with 2 prior spans the
        // argument has to be at least 3.
        if (spans !== null && numberArg(call, 0) < spans.prior.length + 1)
          throw ctx.error('staking.IncorrectSlashingSpans');
        removeRole(ctx, stash, 'validators');
        removeRole(ctx, stash, 'nominators');
        for (const item of ['bonded', 'payee', 'slashingSpans']) storage.remove('staking', item, stash);
        storage.remove('staking', 'ledger', ctx.origin);
        // This branch writes no ledger, so the lock that `setLedger` would have adjusted has to be
        // brought to zero here.
        setLock(ctx, STAKING_LOCK, stash, 0n, 'All');
        // Counts a small active remainder as withdrawn as well: a total of 105, made of a due
        // chunk of 100 and 5 active, is reported as 105.
        ledger.total = 0n;
      } else store.setLedger(ctx.origin, ledger);
      if (before > ledger.total) ctx.event('Staking', 'Withdrawn', [stash, before - ledger.total]);
    },
    'staking.nominate': (ctx, call) => {
      const store = new StakingStore(ctx);
      const ledger = controlled(ctx, store);
      const { storage } = ctx;
      if (ledger.active < BigInt(storage.read('staking', 'minNominatorBond')!.toString()))
        throw ctx.error('staking.InsufficientBond');
      const addresses = call.args[0] as unknown as MultiAddress[];
      if (!addresses.length) throw ctx.error('staking.EmptyTargets');
      if (addresses.length > Number(constant(ctx, 'staking', 'maxNominations')))
        throw ctx.error('staking.TooManyTargets');
      // Duplicates are merged only after the length check, so they still count towards the limit.
      const targets = [...new Set(addresses.map(lookup))];
      for (const target of targets) {
        const prefs = storage.read('staking', 'validators', target) as unknown as {
          blocked: { isTrue: boolean };
        };
        // The preferences alone cannot show that the target is a validator, because the map
        // answers a default; the raw entry has to exist too.
        if (!has(ctx, 'validators', target) || prefs.blocked.isTrue) throw ctx.error('staking.BadTarget');
      }
      // A stash holds one role at a time, so nominating gives up validating.
      removeRole(ctx, ledger.stash, 'validators');
      // Nominating again replaces the old targets, so the counter grows only for a stash that had
      // no entry.
      if (!has(ctx, 'nominators', ledger.stash)) {
        const count = Number(storage.read('staking', 'counterForNominators')!.toString());
        storage.write('staking', 'counterForNominators', [], count + 1);
      }
      storage.write('staking', 'nominators', [ledger.stash], {
        targets,
        submittedIn: store.currentEra(),
        suppressed: false,
      });
    },
    'staking.chill': (ctx) => {
      const store = new StakingStore(ctx);
      const { stash } = controlled(ctx, store);
      // Both removals run before the test; inside the `||` the second would be skipped whenever
      // the first succeeded.
      const wasValidator = removeRole(ctx, stash, 'validators');
      const wasNominator = removeRole(ctx, stash, 'nominators');
      if (wasValidator || wasNominator) ctx.event('Staking', 'Chilled', [stash]);
    },
    'staking.setController': (ctx, call) => {
      const store = new StakingStore(ctx);
      const old = controllerOfSigner(ctx, store);
      const controller = lookup(call.args[0] as MultiAddress);
      // Has to come before the pairing check, which would refuse the current controller because of
      // its own ledger.
      if (controller === old) return;
      if (store.ledger(controller)) throw ctx.error('staking.AlreadyPaired');
      const ledger = store.ledger(old)!;
      // The bond and the ledger's key must move together, since every lookup goes from stash to
      // controller to ledger. The lock sits on the stash and `total` is unchanged, so a plain
      // write is enough.
      ctx.storage.write('staking', 'bonded', [ctx.origin], controller);
      ctx.storage.remove('staking', 'ledger', old);
      ctx.storage.write('staking', 'ledger', [controller], ledger);
    },
    'staking.setPayee': (ctx, call) => {
      const store = new StakingStore(ctx);
      const { stash } = controlled(ctx, store);
      ctx.storage.write('staking', 'payee', [stash], payeeArg(call, 0));
    },
    'staking.payoutStakers': (ctx, call) => {
      const store = new StakingStore(ctx);
      const { storage } = ctx;
      const stash = (call.args[0] as AccountId).toHex();
      const era = numberArg(call, 1);
      const currentEra = store.currentEra();
      const historyDepth = Number(storage.read('staking', 'historyDepth')!.toString());
      const reward = storage.read('staking', 'erasValidatorReward', era);
      // an era's reward is known once it has ended
      if (era >= store.activeEra() || era + historyDepth < currentEra || reward === null)
        throw ctx.error('staking.InvalidEraToReward');
      const controller = store.controllerOf(stash);
      if (controller === null) throw ctx.error('staking.NotStash');
      const ledger = store.ledger(controller)!;
      // Drops claims for eras that can no longer be paid, which keeps the list bounded by the
      // history depth.
      ledger.claimedRewards = ledger.claimedRewards.filter((e) => e + historyDepth >= currentEra);
      if (ledger.claimedRewards.includes(era)) throw ctx.error('staking.AlreadyClaimed');
      ledger.claimedRewards = [...ledger.claimedRewards, era].sort((a, b) => a - b);
      // Stored before any payment: `payReward` reads the ledger again for a 'Staked' payee, and
      // writing this copy later would undo the stake it added. An era in which the validator
      // earned no points is marked claimed as well.
      storage.write('staking', 'ledger', [controller], ledger);

      const points = storage.read('staking', 'erasRewardPoints', era) as unknown as {
        total: { toNumber(): number };
        individual: Map<{ toHex(): string }, { toNumber(): number }>;
      };
      let validatorPoints = 0;
      // The map's keys are codec objects, which a lookup by hex text would not match, so the
      // entries are scanned.
      for (const [who, p] of points.individual) if (who.toHex() === stash) validatorPoints = p.toNumber();
      const totalPoints = points.total.toNumber();
      if (validatorPoints === 0 || totalPoints === 0) return;

      // For example, a reward of 1000 with 20 of 100 points gives 200. A 5% commission takes 10
      // and leaves 190; of an exposure of 1000, an own stake of 100 earns 19, so the validator
      // gets 29, and a nominator with 300 gets 57.
      const payout = (BigInt(reward.toString()) * BigInt(validatorPoints)) / BigInt(totalPoints);
      const prefs = storage.read('staking', 'erasValidatorPrefs', era, stash) as unknown as {
        commission: { toBigInt(): bigint };
      };
      const commission = (payout * prefs.commission.toBigInt()) / PERBILL;
      const leftover = payout - commission;
      // The clipped exposure keeps the full total but lists only the largest nominators, so the
      // shares of those cut off are not paid to anyone.
      const exposure = store.exposure('erasStakersClipped', era, stash);
      // Multiplying first keeps precision; each share rounds down and the remainder is not minted.
      const share = (value: bigint) => (exposure.total === 0n ? 0n : (leftover * value) / exposure.total);
      ctx.event('Staking', 'PayoutStarted', [era, stash]);
      const own = commission + (exposure.total === 0n ? leftover : share(exposure.own));
      if (payReward(ctx, store, stash, own)) ctx.event('Staking', 'Rewarded', [stash, own]);
      for (const { who, value } of exposure.others) {
        const amount = share(value);
        // A nominator may have withdrawn its whole bond since that era; it is skipped, because
        // `payReward` needs a controller.
        if (store.controllerOf(who) !== null && payReward(ctx, store, who, amount))
          ctx.event('Staking', 'Rewarded', [who, amount]);
      }
    },
  },
};
