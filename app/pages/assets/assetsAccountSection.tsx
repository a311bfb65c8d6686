/*
 * Turns the node connection and the current account into a few lines of text and the ways on to
 * the endpoint page, the receive page and the scanner. It keeps no state: the node and the
 * WalletConnect handler come from the parent, the account from the keyring at each render. Without
 * an address, receive and scan get no press handler, which disables them, while the node line can
 * still be pressed.
 */
import { observer } from 'mobx-react-lite';
import type { NetworkParams } from '../../../sdk';
import { AddressIcon, Fmt, PlainButton, TintedImage, UI, useKitContext, useNavigator } from '../../../ui';
import { IconButton } from '../../common';
import type { AppService } from '../../service';
import { useAppDic } from '../../utils';
import { ASSETS_IMAGES } from './assetsImages';
import { handleScan } from './handleScan';

const white = { color: '#fff' } as const;
/**
 * With flex 1 the node line, the account name and the address line get equal shares of the
 * section's height.
 */
const row = { flex: 1, display: 'flex', alignItems: 'center' } as const;

/** The top of the assets tab: the node's state, and the current account with receive and scan. */
export const AssetsAccountSection = observer(function AssetsAccountSection({
  service,
  connectedNode,
  handleWalletConnect,
}: {
  service: AppService;
  /**
   * Null picks the "connecting" text. With a node set, the chain's name is shown, or the "failed"
   * text as long as that name is missing or empty.
   */
  connectedNode: NetworkParams | null;
  handleWalletConnect: (uri: string) => Promise<void>;
}) {
  const dic = useAppDic('assets');
  const context = useKitContext();
  const navigator = useNavigator();
  const plugin = service.plugin;
  const current = service.keyring.current;
  const hasAccount = !!current.address;
  // a chain name never stored reads as the empty text
  const nodeState = connectedNode ? (plugin.networkState?.name || dic['node.failed']) : dic['node.connecting'];
  // Put on a line of its own above the address; the line break shows only because the span uses
  // pre-line. An index of 0 is shown too, as just null and undefined are left out.
  const indexText = current.indexInfo?.['accountIndex'];
  // With transferEnabled a scanned account code leads to the transfer page.
  const scan = () =>
    void handleScan({ service, context, navigator, handleWalletConnect, transferEnabled: true });

  return (
    <section
      aria-label="account"
      style={{ height: 'calc(30cqh - 56px)', display: 'flex', flexDirection: 'column', padding: '0 16px', ...white }}
    >
      <PlainButton
        onClick={() => void navigator.pushNamed('/profile/endpoint')}
        style={{ ...row, fontSize: 14, ...white }}
      >
        <span style={{ fontWeight: 500 }}>{dic['node.remote']}</span>
        <span style={{ fontWeight: 400, marginLeft: 4 }} data-testid="node-state">
          {nodeState}
          {connectedNode ? ' >' : ''}
        </span>
      </PlainButton>
      <div style={{ ...row, gap: 12, minWidth: 0 }}>
        <AddressIcon address={current.address} size={36} tapToCopy />
        <span
          style={{ fontSize: 18, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {hasAccount ? UI.accountName(context, current) : ''}
        </span>
      </div>
      <div style={{ ...row, gap: 8 }}>
        <IconButton
          label="receive"
          size={36}
          onPressed={hasAccount ? () => void navigator.pushNamed('/assets/receive') : undefined}
        >
          <TintedImage src={ASSETS_IMAGES.qr} width={22} color="#fff" />
        </IconButton>
        <span style={{ fontSize: 16, whiteSpace: 'pre-line', flex: 1 }} data-testid="account-address">
          {indexText != null ? `${String(indexText)}\n` : ''}
          {Fmt.address(current.address) ?? ''}
        </span>
        <IconButton label="scan" size={36} onPressed={hasAccount ? scan : undefined}>
          <TintedImage src={ASSETS_IMAGES.scan} width={24} color="#fff" />
        </IconButton>
      </div>
    </section>
  );
});
