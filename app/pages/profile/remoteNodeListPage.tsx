/*
 * Lists the nodes the plugin offers and marks the one whose endpoint equals that of the connected
 * node. The list is loaded once per service, and a spinner stands in while it is null, whether it
 * is still loading or has failed. A tap closes the page in either case, but only a node other than
 * the connected one is passed to changeNode first. The page does not wait for the reconnection, so
 * a failure there reaches the log and not the user.
 */
import type { NetworkParams } from '../../../sdk';
import { ActivityIndicator, displayText, PageScaffold, useLoad, useNavigator } from '../../../ui';
import { CheckCircle, RightArrow } from '../../common';
import type { AppService } from '../../service';
import { useAppDic } from '../../utils';
import { log } from '../../../platform';

export interface RemoteNodeListPageProps {
  service: AppService;
  /**
   * This page calls it with the node alone and leaves the options out.
   */
  changeNode: (node: NetworkParams, options?: { isResuming?: boolean }) => Promise<void>;
}

const GREEN = '#4caf50';

/** The running network's nodes; a tap on another one reconnects the app to it. */
export function RemoteNodeListPage({ service, changeNode }: RemoteNodeListPageProps) {
  const dic = useAppDic('profile');
  const navigator = useNavigator();

  // The default turns the undefined of a running load into null, so loading and failure share the
  // one test for null below.
  const { data: nodes = null } = useLoad(
    (): Promise<NetworkParams[] | null> =>
      service.plugin.nodeList.catch((error: unknown) => {
        // without a list the spinner stays; the user leaves with the back button
        log.info(`node list failed: ${String(error)}`);
        // Null rather than an empty array: an empty array would replace the spinner with a blank
        // page.
        return null;
      }),
    [service],
  );

  // Read on each render and used by both the tap handler and the mark, so the two agree on which
  // node is connected.
  const connected = service.plugin.sdk.api.connectedNode;
  const onTap = (node: NetworkParams) => {
    // Nodes are compared by endpoint, not by object or name. With no connection the test fails,
    // and a tap on any node starts a change.
    if (connected && node.endpoint === connected.endpoint) {
      navigator.pop();
      return;
    }
    // Not awaited, so the page closes at once. The catch is needed because nobody else handles a
    // rejection of this promise.
    changeNode(node).catch((error: unknown) => log.info(`node change failed: ${String(error)}`));
    navigator.pop();
  };

  return (
    <PageScaffold title={dic['setting.node.list']}>
      {nodes === null ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator size={32} />
        </div>
      ) : (
        <div style={{ padding: '0 16px 16px' }}>
          {nodes.map((node, i) => {
            // Without the check for a connection, a node that lacks an endpoint would need care,
            // as undefined equals undefined. When false, the aria-current attribute is left out
            // altogether rather than set to "false".
            const isConnected = !!connected && node.endpoint === connected.endpoint;
            // The index is part of the key because endpoints may be absent or occur twice, and
            // React needs distinct keys among siblings.
            return (
              <div key={`${node.endpoint ?? ''}-${i}`}>
                <div style={{ margin: '16px 0 8px', color: 'rgba(0, 0, 0, 0.54)', fontWeight: 500 }}>
                  {displayText(node.name)}
                </div>
                <button
                  type="button"
                  onClick={() => onTap(node)}
                  aria-current={isConnected || undefined}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    width: '100%',
                    minHeight: 52,
                    padding: '8px 16px',
                    gap: 12,
                    border: '1px solid rgba(0, 0, 0, 0.24)',
                    borderRadius: 15,
                    background: '#fff',
                    font: 'inherit',
                    fontSize: 15,
                    fontWeight: 400,
                    textAlign: 'left',
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{node.endpoint}</span>
                  {isConnected ? <CheckCircle color={GREEN} label="connected" /> : <RightArrow />}
                </button>
              </div>
            );
          })}
        </div>
      )}
    </PageScaffold>
  );
}
