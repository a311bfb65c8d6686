/*
 * Loads the public proposals through the service and draws a ProposalPanel for each one in the
 * store. fetchData serves both the first load and a refresh; it returns no data, since the result
 * is read from the store.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ListTail, useLoad } from '../../../../ui';
import type { PluginRuvo } from '../../../pluginRuvo';
import { GovLoadingStack } from '../govLoadingStack';
import { RefreshList } from '../../../common';
import { ProposalPanel } from './proposalPanel';
import { log } from '../../../../platform';

/** The chain's public democracy proposals. */
export const Proposals = observer(function Proposals({ plugin }: { plugin: PluginRuvo }) {
  const proposals = plugin.store!.gov.proposals;

  const fetchData = useCallback(async () => {
    // Without a connected node the load ends quietly and the list shows what the store already
    // holds.
    if (!plugin.sdk.api.connectedNode) return;
    await plugin.service!.gov.queryProposals();
  }, [plugin]);
  // A failure of this load is logged and goes no further; a refresh passes fetchData uncaught, so
  // its rejection reaches RefreshList.
  const { loading } = useLoad(
    () => fetchData().catch((e: unknown) => log.info(`proposals not read: ${String(e)}`)),
    [fetchData],
  );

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
