/*
 * Shows one council account from the row handed over as route arguments: the address first, its
 * backing second. The voters come from the store's council votes under that address, and their
 * section is left out while there are none. An effect asks the service for the voters' names and
 * icons, which the rows then take from the account maps.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  AccountInfo,
  BorderedTitle,
  Fmt,
  PageScaffold,
  RoundedCard,
  useKitDic,
  useRouteArgs,
  useTheme,
} from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginOnlyPageProps } from '../../pluginPageProps';
import { GovFigures } from '../govFigures';
import { govToken } from '../govToken';
import { CandidateItem } from './candidateItem';
import { log } from '../../../../platform';

/** One council account: its identity, its backing and the accounts that vote for it. */
export const CandidateDetailPage = observer(function CandidateDetailPage({ plugin }: PluginOnlyPageProps) {
  const gov = usePluginDic('gov');
  const kit = useKitDic('common');
  const theme = useTheme();
  // Opened without arguments, the page works on an empty row: the address becomes '' instead of
  // the lookup of `row[0]` failing on undefined.
  const row = useRouteArgs<unknown[]>() ?? [];
  const address = String(row[0] ?? '');
  const store = plugin.store!;
  const { decimals, symbol } = govToken(plugin);
  const voters = store.gov.councilVotes?.[address];

  // asked again only when the set of voters changes
  const voterKey = voters ? JSON.stringify(Object.keys(voters)) : null;
  // The key is text, so it is compared by value: a new votes object with the same addresses in the
  // same order, or with other amounts only, does not run this again. Null means no votes are known
  // for the address, and nothing is asked.
  useEffect(() => {
    if (voterKey === null) return;
    plugin
      .service!.gov.updateIconsAndIndices(JSON.parse(voterKey) as string[])
      .catch((e: unknown) => log.info(`voter names not read: ${String(e)}`));
  }, [plugin, voterKey]);

  return (
    <PageScaffold title={kit['detail']} background="#f5f5f5">
      <RoundedCard margin={16} padding={16}>
        <AccountInfo
          address={address}
          accInfo={store.accounts.addressIndexMap.get(address)}
          icon={store.accounts.addressIconsMap.get(address)}
        />
        <div style={{ borderTop: `1px solid ${theme.dividerColor}`, margin: '16px 0' }} />
        <div style={{ textAlign: 'center' }}>
          <div style={{ fontSize: 20, fontWeight: 600 }}>
            {`${Fmt.token(GovFigures.raw(row[1] as string), decimals)} ${symbol}`}
          </div>
          <div style={{ color: theme.unselectedWidgetColor }}>{gov['backing']}</div>
        </div>
      </RoundedCard>
      {voters && Object.keys(voters).length > 0 && (
        <div style={{ background: theme.cardColor, paddingBottom: 16 }}>
          <div style={{ padding: '16px 16px 0' }}>
            <BorderedTitle title={gov['vote.voter']} />
          </div>
          {Object.entries(voters).map(([voter, amount]) => (
            <CandidateItem
              key={voter}
              accInfo={store.accounts.addressIndexMap.get(voter)}
              icon={store.accounts.addressIconsMap.get(voter)}
              addressRow={[voter, amount]}
              tokenSymbol={symbol}
              decimals={decimals}
              tapDisabled
            />
          ))}
        </div>
      )}
    </PageScaffold>
  );
});
