/*
 * Switches between two staking views with local state: the bar reports an index and the index
 * picks the view below it. Just the chosen view is mounted, so leaving a segment discards its
 * component state and coming back mounts it afresh.
 */
import { useState } from 'react';
import { CustomCupertinoTabBar } from '../../../ui';
import { usePluginDic } from '../../utils';
import type { PluginPageProps } from '../pluginPageProps';
import { StakingActions } from './actions/stakingActions';
import { StakingOverviewPage } from './validators/stakingOverviewPage';

/** The staking home tab: the account actions or the validators overview under a segmented bar. */
export function Staking({ plugin, keyring }: PluginPageProps) {
  const staking = usePluginDic('staking');
  // Index 1 shows the validators; any other value falls to the account actions, the opening view.
  const [tab, setTab] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 'none', padding: '8px 16px 0' }}>
        <CustomCupertinoTabBar
          tabs={[staking['actions'], staking['validators']]}
          activeTab={tab}
          onChange={(index) => {
            if (index !== tab) setTab(index);
          }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {tab === 1 ? (
          <StakingOverviewPage plugin={plugin} />
        ) : (
          <StakingActions plugin={plugin} keyring={keyring} />
        )}
      </div>
    </div>
  );
}
