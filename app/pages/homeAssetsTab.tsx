/*
 * Renders a fixed 56-pixel header whose only content is the assets title from the shared
 * dictionary, so the component holds no state and calls none of the functions in its props.
 */
import type { NetworkParams, RUVOWalletPlugin } from '../../sdk';
import { useKitDic } from '../../ui';
import type { AppService } from '../service';

export interface HomeAssetsTabProps {
  service: AppService;
  connectedNode: NetworkParams | null;
  checkJSCodeUpdate: (plugin: RUVOWalletPlugin) => Promise<void>;
  switchNetwork: () => Promise<void>;
  handleWalletConnect: (uri: string) => Promise<void>;
}

/** The assets tab's place on the home page: its title until the assets page fills it. */
export function HomeAssetsTab(_props: HomeAssetsTabProps) {
  // The title is looked up on each render, not stored.
  const common = useKitDic('common');
  return (
    <header
      role="heading"
      aria-level={1}
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 20,
        fontWeight: 500,
        color: '#fff',
      }}
    >
      {common['assets']}
    </header>
  );
}
