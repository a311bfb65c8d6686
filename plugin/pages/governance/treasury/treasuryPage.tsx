/*
 * Chooses between the two treasury tabs and decides what stands in their place while they cannot
 * be shown. The council is requested here because both tabs are held back until its members are in
 * the store. The child pages get the same plugin and keyring and do their own loading.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AnimatedLoadingWheel } from '../../../../ui';
import { NotOfferedNote } from '../../../common';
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
    // A failure is only logged. The members then stay undefined, and the wheel remains on a chain
    // that has the election.
    plugin.service!.gov.queryCouncilInfo().catch((e: unknown) => log.info(`council not read: ${String(e)}`));
  }, [plugin]);
  const features = plugin.store!.features;
  // the council decides who may act here; a chain without its election has no council to wait for
  const loaded = plugin.store!.gov.council.members !== undefined || features.lacks('phragmenElection');
  let content;
  // Tested before the council's state, so a tab the chain does not offer shows its note at once
  // instead of a wheel. Each tab has its own feature, and one can be missing without the other.
  if (features.lacks(tab === 0 ? 'treasury' : 'tips')) content = <NotOfferedNote />;
  else if (!loaded)
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
        <AnimatedLoadingWheel alt />
      </div>
    );
  else
    content =
      tab === 0 ? (
        <SpendProposals plugin={plugin} keyring={keyring} />
      ) : (
        <MoneyTips plugin={plugin} keyring={keyring} />
      );
  return (
    <GovTabsPage tabs={[gov['treasury'], gov['treasury.tip']]} tab={tab} onTab={setTab}>
      {content}
    </GovTabsPage>
  );
});
