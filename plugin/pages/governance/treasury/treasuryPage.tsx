import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AnimatedLoadingWheel } from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { GovTabsPage } from '../govTabsPage';
import { MoneyTips } from './moneyTips';
import { SpendProposals } from './spendProposals';
import { log } from '../../../../platform';

/** The treasury area: the spend proposals with the treasury's figures, and the tips. */
export const TreasuryPage = observer(function TreasuryPage({ plugin, keyring }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const [tab, setTab] = useState(0);
  useEffect(() => {
    plugin.service!.gov.queryCouncilInfo().catch((e: unknown) => log.info(`council not read: ${String(e)}`));
  }, []);
  const loaded = plugin.store!.gov.council.members !== undefined;
  return (
    <GovTabsPage tabs={[gov['treasury'], gov['treasury.tip']]} tab={tab} onTab={setTab}>
      {!loaded ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
          <AnimatedLoadingWheel alt />
        </div>
      ) : tab === 0 ? (
        <SpendProposals plugin={plugin} keyring={keyring} />
      ) : (
        <MoneyTips plugin={plugin} keyring={keyring} />
      )}
    </GovTabsPage>
  );
});
