import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ListTail } from '../../../../ui';
import type { PluginRuvo } from '../../../pluginRuvo';
import { GovLoadingStack } from '../govLoadingStack';
import { RefreshList } from '../../../common';
import { ProposalPanel } from './proposalPanel';
import { log } from '../../../../platform';

/** The chain's public democracy proposals. */
export const Proposals = observer(function Proposals({ plugin }: { plugin: PluginRuvo }) {
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  const proposals = plugin.store!.gov.proposals;

  const fetchData = async () => {
    if (!plugin.sdk.api.connectedNode) return;
    try {
      await plugin.service!.gov.queryProposals();
    } finally {
      if (alive.current) setLoading(false);
    }
  };
  useEffect(() => {
    alive.current = true;
    fetchData().catch((e: unknown) => log.info(`proposals not read: ${String(e)}`));
    return () => void (alive.current = false);
  }, []);

  const empty = !proposals || proposals.length === 0;
  return (
    <GovLoadingStack loading={loading}>
      <RefreshList onRefresh={fetchData}>
        {!empty && proposals.map((p) => <ProposalPanel key={String(p.index)} plugin={plugin} proposal={p} />)}
        <div style={{ paddingTop: '50cqw' }}>
          <ListTail isEmpty={empty} />
        </div>
      </RefreshList>
    </GovLoadingStack>
  );
});
