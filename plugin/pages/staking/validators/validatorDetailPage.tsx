/*
 * Shows one validator, taken from the route argument, in a card of stake, commission and return,
 * followed by its nominators. Elected validators list the nominators stored in their own others
 * field, with amounts; the rest take bare addresses from the store's nominationsMap.
 * NominatorNames draws nothing and exists to request account details for those addresses through
 * the governance service, while the rows look names up in addressIndexMap. The chart button passes
 * the same validator object on to the charts route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  AccountInfo,
  AddressIcon,
  BorderedTitle,
  Fmt,
  InfoItem,
  PageScaffold,
  RoundedCard,
  TintedImage,
  UI,
  useNavigator,
  useRouteArgs,
  useTheme,
  type AccountInfoMap,
} from '../../../../ui';
import type { ValidatorData } from '../../../store';
import { usePluginDic } from '../../../utils';
import type { PluginOnlyPageProps } from '../../pluginPageProps';
import { StakingIcon } from '../stakingIcon';
import { stakingImages } from '../stakingImages';
import { stakingToken } from '../stakingToken';
import { commissionText } from './commissionText';
import { log } from '../../../../platform';

/** Asks for the names and icons of the nominators each time the list is shown. */
function NominatorNames({ load, addresses }: { load: (a: string[]) => void; addresses: string[] }) {
  // The address array may be rebuilt on every render, so its joined text serves as the dependency:
  // equal content gives an equal string and no new request.
  const key = addresses.join(',');
  const latest = useRef({ load, addresses });
  useEffect(() => {
    // Runs after every render and is declared before the loading effect. React runs effects in
    // order, so the one below finds the current function and addresses in the ref.
    latest.current = { load, addresses };
  });
  // Runs on mount and whenever the joined addresses change. The arrow returns what load returns,
  // and React would take a returned value as a cleanup, so load must keep returning nothing. An
  // empty list is passed on too.
  useEffect(() => latest.current.load(latest.current.addresses), [key]);
  return null;
}

/** One validator: identity, stake, commission, return and its nominators. */
export const ValidatorDetailPage = observer(function ValidatorDetailPage({ plugin }: PluginOnlyPageProps) {
  const staking = usePluginDic('staking');
  const theme = useTheme();
  const navigator = useNavigator();
  const validator = useRouteArgs<ValidatorData>();
  const store = plugin.store!;
  const { decimals, symbol } = stakingToken(plugin);
  const indexMap = store.accounts.addressIndexMap;
  const info = (address: string) => indexMap.get(address) as AccountInfoMap | undefined;
  const nominations = store.staking.nominationsMap[validator.accountId];
  // The map's values are loosely typed: anything but an array gives an empty list, and entries
  // that are not strings are dropped.
  const waitingNominators = Array.isArray(nominations)
    ? nominations.filter((a): a is string => typeof a === 'string')
    : [];
  // Must follow the same isElected choice as the rows below, or names would be requested for other
  // addresses than those shown.
  const addresses = validator.isElected
    ? validator.others.map((o) => String(o['who'] ?? ''))
    : waitingNominators;
  const load = (list: string[]) => {
    // Without a service the optional chaining skips the whole chain, including the catch. A failed
    // request is logged and the rows stay.
    plugin.service?.gov
      .updateIconsAndIndices(list)
      .catch((e: unknown) => log.info(`names not loaded: ${String(e)}`));
  };

  // The own and other stake are formatted with the token's decimals, while the return is already a
  // percentage and is just cut to two decimals, so 14.5 reads "14.50%".
  return (
    <PageScaffold title={staking['validator']} background="#f5f5f5">
      <div style={{ paddingBottom: 16 }}>
        <RoundedCard margin="8px 16px 16px" padding={16}>
          {validator.isBlocking && (
            <div
              style={{
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                gap: 4,
                marginBottom: 8,
                fontSize: 14,
              }}
            >
              <StakingIcon name="remove" size={16} color={theme.errorColor} />
              <span>{staking['blocking']}</span>
            </div>
          )}
          <div style={{ position: 'relative' }}>
            <AccountInfo address={validator.accountId} accInfo={info(validator.accountId)} />
            <button
              type="button"
              onClick={() => void navigator.pushNamed('/staking/validator/chart', validator)}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                border: 'none',
                background: 'none',
                color: theme.primaryColor,
                fontFamily: 'inherit',
                fontSize: 14,
                cursor: 'pointer',
                padding: 0,
              }}
            >
              <TintedImage src={stakingImages.charts} color={theme.primaryColor} width={16} />
              {staking['validator.chart']}
            </button>
          </div>
          <hr style={{ border: 'none', borderTop: `1px solid ${theme.dividerColor}`, margin: '12px 0' }} />
          <div style={{ display: 'flex', marginBottom: 12 }}>
            <InfoItem title={staking['stake.own']} content={Fmt.token(validator.own, decimals)} />
            <InfoItem title={staking['stake.other']} content={Fmt.token(validator.other, decimals)} />
          </div>
          <div style={{ display: 'flex' }}>
            <InfoItem title={staking['commission']} content={commissionText(validator.commissionPer)} />
            <InfoItem title={staking['reward']} content={`${validator.stakedReturnCmp.toFixed(2)}%`} />
          </div>
        </RoundedCard>
        <div style={{ padding: '0 16px 8px' }}>
          <BorderedTitle title={staking['nominators']} />
          <NominatorNames load={load} addresses={addresses} />
        </div>
        {validator.isElected
          ? validator.others.map((o, k) => {
              const who = String(o['who'] ?? '');
              let value: string;
              // An exception during render would take down the whole page, so an amount that
              // cannot be formatted becomes "~" in its own row.
              try {
                value = Fmt.balance(String(o['value'] ?? ''), decimals);
              } catch {
                value = '~';
              }
              // The index is part of the key because an address may occur twice, or be empty when
              // who is missing, and React needs keys that differ among siblings.
              return (
                <div key={`${who}-${k}`} data-testid="nominator-row" style={rowStyle}>
                  <AddressIcon address={who} size={32} tapToCopy />
                  <div style={{ flex: 1, minWidth: 0 }}>{UI.accountDisplayName(who, info(who))}</div>
                  <div style={{ flex: 'none', fontSize: 14 }}>{`${value} ${symbol}`}</div>
                </div>
              );
            })
          : waitingNominators.map((who, k) => (
              <div key={`${who}-${k}`} data-testid="nominator-row" style={rowStyle}>
                <AddressIcon address={who} size={40} tapToCopy />
                <div style={{ flex: 1, minWidth: 0 }}>{UI.accountDisplayName(who, info(who))}</div>
              </div>
            ))}
      </div>
    </PageScaffold>
  );
});

/**
 * Declared below the component that uses it, which works because the rows read it at render time,
 * after the module has been evaluated.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '8px 16px',
  background: '#fff',
} as const;
