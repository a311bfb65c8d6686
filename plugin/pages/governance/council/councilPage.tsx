/*
 * Holds the two tabs of the council area and asks for the council's data when it opens. What a tab
 * shows depends on the features the chain lacks and on whether the members have been read.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AnimatedLoadingWheel } from '../../../../ui';
import { NotOfferedNote } from '../../../common';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginOnlyPageProps } from '../../pluginPageProps';
import { GovTabsPage } from '../govTabsPage';
import { Council } from './council';
import { Motions } from './motions';
import { log } from '../../../../platform';

/** The council area: the election's seats, members, runners-up and candidates, and the council's motions. */
export const CouncilPage = observer(function CouncilPage({ plugin }: PluginOnlyPageProps) {
  const gov = usePluginDic('gov');
  const [tab, setTab] = useState(0);
  // Skipped without a connected node; a failed query is logged and leaves the store as the service
  // left it.
  useEffect(() => {
    if (!plugin.sdk.api.connectedNode) return;
    plugin.service!.gov.queryCouncilInfo().catch((e: unknown) => log.info(`council not read: ${String(e)}`));
  }, [plugin]);
  const features = plugin.store!.features;
  const noElection = features.lacks('phragmenElection');
  // An empty member list counts as read; only undefined means still waiting.
  const loaded = plugin.store!.gov.council.members !== undefined;
  let content;
  // The missing feature is checked before the wheel. On a chain without the election the wait for
  // members is skipped too, so the motions tab can open without them.
  if ((tab === 0 && noElection) || (tab === 1 && features.lacks('council'))) content = <NotOfferedNote />;
  else if (!loaded && !noElection)
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
        <AnimatedLoadingWheel alt />
      </div>
    );
  else content = tab === 0 ? <Council plugin={plugin} /> : <Motions plugin={plugin} />;
  return (
    <GovTabsPage tabs={[gov['council'], gov['council.motions']]} tab={tab} onTab={setTab}>
      {content}
    </GovTabsPage>
  );
});
