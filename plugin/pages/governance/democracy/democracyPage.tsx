/*
 * Shows the referendums or the proposals under two tabs. One of them is mounted at a time, so
 * changing tabs unmounts the referendum list and ends its best-block subscription.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NotOfferedNote } from '../../../common';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { GovTabsPage } from '../govTabsPage';
import { Democracy } from './democracy';
import { Proposals } from './proposals';

/** The democracy area: the ongoing referendums and the public proposals. */
export const DemocracyPage = observer(function DemocracyPage({ plugin, keyring }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const [tab, setTab] = useState(0);
  let content;
  // Checked before the tab, so a chain without democracy shows the same note under both tabs and
  // neither list is mounted to query it.
  if (plugin.store!.features.lacks('democracy')) content = <NotOfferedNote />;
  else if (tab === 0) content = <Democracy plugin={plugin} keyring={keyring} />;
  else content = <Proposals plugin={plugin} />;
  return (
    <GovTabsPage tabs={[gov['democracy.referendum'], gov['democracy.proposal']]} tab={tab} onTab={setTab}>
      {content}
    </GovTabsPage>
  );
});
