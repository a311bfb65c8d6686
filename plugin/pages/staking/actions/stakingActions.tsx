/*
 * Shows the current account's stake and connects its buttons to the staking pages. On mount and on
 * a list refresh, updateStakingInfo asks the service for the first history page and for the stash
 * information; reaching the end of the list asks for the next page. The render reads the plugin
 * store, works out the account's role and amounts, and hands them to the child panels. Those
 * panels send their page openers back through onAction, which refreshes the list once an opened
 * page returns a result.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isSameAccount, KeyPairData } from '../../../../sdk';
import {
  AddressIcon,
  AnimatedLoadingWheel,
  Fmt,
  RoundedCard,
  TintedImage,
  UI,
  useKitContext,
  useTheme,
} from '../../../../ui';
import type { PluginPageProps } from '../../pluginPageProps';
import { usePluginDic } from '../../../utils';
import { NotOfferedNote, RefreshList, type RefreshListHandle } from '../../../common';
import { StakingAmount } from '../stakingAmount';
import { stakingImages } from '../stakingImages';
import { stakingToken } from '../stakingToken';
import { RowAccount02 } from './rowAccount02';
import type { StakingAction } from './stakingAction';
import { StakingActionsPanel } from './stakingActionsPanel';
import { StakingInfoPanel } from './stakingInfoPanel';
import { log } from '../../../../platform';

/** A full page of the staking history; a shorter one is the last. */
const TXS_PAGE_SIZE = 10;

/** The current account's staking state with the buttons of the staking transactions; keeps its stash information and history fresh. */
export const StakingActions = observer(function StakingActions({ plugin, keyring }: PluginPageProps) {
  const staking = usePluginDic('staking');
  const theme = useTheme();
  const context = useKitContext();
  const refresh = useRef<RefreshListHandle>(null);
  // Read after an await, so that a reply arriving once the page has gone neither sets state nor
  // starts a refresh.
  const mounted = useRef(true);
  // Paging state lives in a ref because changing it needs no render. The page field is the next
  // page to ask for, not the last one loaded.
  const txs = useRef({ loading: false, page: 0, isLastPage: false });
  const [historyFailed, setHistoryFailed] = useState(false);
  // Both the store and the service must exist before this page is mounted; the assertions do not
  // check it.
  const store = plugin.store!;
  const service = plugin.service!.staking;
  const { decimals, blockTime } = stakingToken(plugin);

  const updateStakingTxs = useCallback(
    async (page?: number) => {
      const state = txs.current;
      // One load at a time: a call made during a load returns before touching the page number, so
      // two scroll events in a row cannot skip a page.
      if (state.loading) return;
      state.loading = true;
      // A refresh passes 0 to start over; a scroll passes nothing and continues from the stored
      // page.
      if (page !== undefined) state.page = page;
      let result: unknown;
      try {
        result = await service.updateStakingTxs(state.page);
      } catch (e) {
        // a failed page is asked for again by the next refresh or scroll, not counted as the end
        log.info(`staking history not loaded: ${e instanceof Error ? e.message : String(e)}`);
        state.loading = false;
        if (mounted.current) setHistoryFailed(true);
        return;
      }
      if (!mounted.current) return;
      state.loading = false;
      setHistoryFailed(false);
      // Advances after a success and not before: loading page 0 leaves 1 here, which the next
      // scroll asks for, while a failure leaves the number as it was.
      state.page += 1;
      const list =
        result && typeof result === 'object' ? (result as Record<string, unknown>)['extrinsics'] : undefined;
      // Ten entries mean that more may follow, seven mean the end. A reply without an extrinsics
      // array also counts as the end.
      if (!Array.isArray(list) || list.length < TXS_PAGE_SIZE) state.isLastPage = true;
    },
    [service],
  );

  const updateStakingInfo = useCallback(async () => {
    // The history is not awaited, so the refresh lasts as long as the stash query. A failed
    // history load is handled inside updateStakingTxs, while a failed stash query rejects to the
    // caller.
    void updateStakingTxs(0);
    await service.queryOwnStashInfo();
  }, [service, updateStakingTxs]);

  useEffect(() => {
    // Set again here because the ref outlives the effect: when the service changes, the cleanup
    // has just made it false.
    mounted.current = true;
    updateStakingInfo().catch((e: unknown) => log.info(`staking state not loaded: ${String(e)}`));
    service
      .queryAccountBondedInfo()
      .catch((e: unknown) => log.info(`bonded accounts not loaded: ${String(e)}`));
    return () => {
      mounted.current = false;
    };
  }, [service, updateStakingInfo]);

  const onAction: StakingAction = (open) => {
    void open().then((result) => {
      // A page closed without a result gives null or undefined and changes nothing, so no refresh
      // is needed then.
      if (result != null && mounted.current) void refresh.current?.show();
    });
  };

  const onChangeAccount = (account: KeyPairData) => {
    // The keyring is switched first, so that the current account is already the new one when the
    // plugin change and the refresh start.
    keyring.setCurrent(account);
    void plugin.changeAccount(account);
    void refresh.current?.show();
  };

  const info = store.staking.ownStashInfo;
  const current = keyring.current;
  const native = plugin.balances.native;
  // Free plus reserved. Before the balances have arrived, native is undefined and the optional
  // reads pass that on to raw, which still yields a bigint to add.
  const total = StakingAmount.raw(native?.freeBalance) + StakingAmount.raw(native?.reservedBalance);
  const available = StakingAmount.raw(native?.availableBalance);

  let card;
  // Tested before the stash information, because a chain that lacks staking would otherwise stay
  // on the loading wheel.
  if (store.features.lacks('staking')) {
    // no stash to show and no staking call to offer
    card = <NotOfferedNote inCard />;
  } else if (!info) {
    card = (
      <div
        style={{ display: 'flex', justifyContent: 'center', padding: '80px 0' }}
        role="progressbar"
        aria-label="loading"
      >
        <AnimatedLoadingWheel
          picture={<TintedImage src={stakingImages.loading} color={theme.primaryColor} width={32} />}
        />
      </div>
    );
  } else {
    // An account that is neither stash nor controller counts as a stash, which lets it make its
    // first bond. Just an account that is a controller and not its own stash gets false here.
    const isStash = !!info.isOwnStash || (!info.isOwnStash && !info.isOwnController);
    const isController = !!info.isOwnController;
    const isSelfControl = isStash && isController;
    // Starts as a copy of the current account and stays so if no counterpart is found below. Being
    // a new object, it can be overwritten without changing the keyring's entry.
    const acc02 = Object.assign(new KeyPairData(), { address: current.address, pubKey: current.pubKey });
    const table = store.accounts.pubKeyAddressMap.get(plugin.basic.ss58);
    // Looks through the known addresses for the other half of the pair: a stash finds its
    // controller, a controller finds its stash. A missing table simply gives no rounds.
    for (const [pubKey, address] of Object.entries(table ?? {})) {
      if (
        (info.isOwnStash && isSameAccount(info.controllerId, { pubKey, address })) ||
        (info.isOwnController && isSameAccount(info.stashId, { pubKey, address }))
      )
        Object.assign(acc02, { address, pubKey });
    }
    if (!acc02.icon && acc02.address) acc02.icon = store.accounts.addressIconsMap.get(acc02.address);
    const ledger = info.stakingLedger;
    const bonded = ledger ? StakingAmount.raw(ledger['active']) : 0n;
    const redeemable = ledger ? StakingAmount.raw(info.account?.redeemable) : 0n;
    // The stored total still contains the part that can be redeemed already, so it is taken off: a
    // total of 5 with 1 redeemable shows 4 as unlocking.
    const unlocking = store.staking.accountUnlockingTotal - redeemable;
    card = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingBottom: 8 }}>
          <AddressIcon address={current.address} size={40} tapToCopy />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{ fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {UI.accountName(context, current)}
            </div>
            <div style={{ fontSize: 13, color: theme.unselectedWidgetColor }}>
              {Fmt.address(current.address)}
            </div>
          </div>
          <div style={{ textAlign: 'right', flex: 'none' }}>
            <div style={{ fontWeight: 500 }}>{Fmt.priceFloorBigInt(total, decimals, { lengthMax: 4 })}</div>
            <div style={{ fontSize: 12, color: '#9e9e9e' }}>{staking['balance']}</div>
          </div>
        </div>
        <RowAccount02
          acc02={acc02}
          fallback={info.account?.accountId ?? current.address}
          isController={isController}
          isSelfControl={isSelfControl}
          info={info}
          keyring={keyring}
          onChangeAccount={onChangeAccount}
        />
        <hr
          style={{ border: 'none', borderTop: `1px solid ${theme.dividerColor}`, margin: 0, width: '100%' }}
        />
        <StakingInfoPanel
          isController={isController}
          info={info}
          decimals={decimals}
          blockTime={blockTime}
          bonded={bonded}
          unlocking={unlocking}
          redeemable={redeemable}
          available={available}
          onAction={onAction}
        />
        <hr
          style={{ border: 'none', borderTop: `1px solid ${theme.dividerColor}`, margin: 0, width: '100%' }}
        />
        <StakingActionsPanel
          isStash={isStash}
          isController={isController}
          info={info}
          bonded={bonded}
          redeemable={redeemable}
          acc02={acc02}
          onAction={onAction}
        />
      </div>
    );
  }

  return (
    <RefreshList
      ref={refresh}
      onRefresh={updateStakingInfo}
      onEnd={() => {
        // Stops asking after the last page; called without a page number, the load goes on from
        // the stored one.
        if (!txs.current.isLastPage) void updateStakingTxs();
      }}
    >
      <RoundedCard margin="16px" padding="16px 16px 0">
        {card}
      </RoundedCard>
      {historyFailed && (
        <div role="alert" style={{ textAlign: 'center', fontSize: 14, color: theme.unselectedWidgetColor }}>
          {staking['txs.failed']}
        </div>
      )}
    </RefreshList>
  );
});
