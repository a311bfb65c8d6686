/*
 * Lists the open council motions as cards, each opening its detail page with the motion as
 * argument. The rows are drawn from the observed store, while fetchData asks the service to query
 * the chain, once on load and again when the list is refreshed. The load catches and logs its own
 * failure, so an error ends the loading state and whatever the store holds stays on screen.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { ListTail, RoundedCard, useLoad, useNavigator, useTheme } from '../../../../ui';
import type { PluginRuvo } from '../../../pluginRuvo';
import { callDocumentation } from '../../../utils/callDocumentation';
import { usePluginDic } from '../../../utils/usePluginDic';
import { GovLoadingStack } from '../govLoadingStack';
import { RefreshList, type RefreshListHandle } from '../../../common';
import { log } from '../../../../platform';

/** The council's open motions with their Aye tallies. */
export const Motions = observer(function Motions({ plugin }: { plugin: PluginRuvo }) {
  const gov = usePluginDic('gov');
  const theme = useTheme();
  const navigator = useNavigator();
  const refresh = useRef<RefreshListHandle>(null);
  const service = plugin.service!;
  // Read from the store during render, so the observer draws the list again when the motions
  // change. The result of the query in fetchData is not used here.
  const motions = plugin.store!.gov.councilMotions;

  // Memoized on the service, because the load below lists this function as its dependency. A new
  // function on each render would start the load again.
  const fetchData = useCallback(async () => {
    // Deliberately not awaited: the motions need not wait for the best block, and a failure here
    // is logged without failing the refresh.
    service.gov.updateBestNumber().catch((e: unknown) => log.info(`best block not read: ${String(e)}`));
    // This one is awaited, so the refresh lasts as long as the query, and its rejection reaches
    // whoever called fetchData.
    await service.gov.queryCouncilMotions();
  }, [service]);
  // a failed fetch keeps the motions shown so far, without the wheel
  const { loading } = useLoad(
    () => fetchData().catch((e: unknown) => log.info(`motions not read: ${String(e)}`)),
    [fetchData],
  );

  return (
    <GovLoadingStack loading={loading}>
      <RefreshList ref={refresh} onRefresh={fetchData}>
        {motions.length === 0 ? (
          <div style={{ paddingTop: '50cqw' }}>
            <ListTail isEmpty />
          </div>
        ) : (
          <>
            {motions.map((motion) => {
              const p = motion.proposal;
              // The tally is ayes over threshold: three ayes with a threshold of five read 3/5.
              // Missing votes read 0/0 and leave the number after # blank.
              const votes = motion.votes;
              return (
                <div
                  key={motion.hash}
                  role="button"
                  tabIndex={0}
                  onClick={() => void navigator.pushNamed('/gov/council/motion', motion)}
                  style={{ cursor: 'pointer' }}
                >
                  <RoundedCard margin="8px 16px" padding={16}>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <div style={{ fontSize: 16, fontWeight: 500, overflowWrap: 'anywhere' }}>
                          {`#${votes?.index ?? ''} ${p?.section ?? ''}.${p?.method ?? ''}`}
                        </div>
                        <div
                          style={{
                            fontSize: 13,
                            color: theme.unselectedWidgetColor,
                            marginTop: 4,
                            overflowWrap: 'anywhere',
                          }}
                        >
                          {callDocumentation(p?.meta?.documentation)}
                        </div>
                      </div>
                      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                        <div style={{ fontSize: 20, fontWeight: 600 }}>
                          {`${votes?.ayes?.length ?? 0}/${votes?.threshold ?? 0}`}
                        </div>
                        <div style={{ fontSize: 13, color: theme.unselectedWidgetColor }}>{gov['yes']}</div>
                      </div>
                    </div>
                  </RoundedCard>
                </div>
              );
            })}
            <ListTail isEmpty={false} />
          </>
        )}
      </RefreshList>
    </GovLoadingStack>
  );
});
