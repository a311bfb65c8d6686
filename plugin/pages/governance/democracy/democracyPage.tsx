import { useState } from 'react';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { GovTabsPage } from '../govTabsPage';
import { Democracy } from './democracy';
import { Proposals } from './proposals';

/** The democracy area: the ongoing referendums and the public proposals. */
export function DemocracyPage({ plugin, keyring }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const [tab, setTab] = useState(0);
  return (
    <GovTabsPage tabs={[gov['democracy.referendum'], gov['democracy.proposal']]} tab={tab} onTab={setTab}>
      {tab === 0 ? <Democracy plugin={plugin} keyring={keyring} /> : <Proposals plugin={plugin} />}
    </GovTabsPage>
  );
}
