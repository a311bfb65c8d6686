/*
 * Renders one label and content pair as a row. The content may be any React node, so what the
 * button copies is the separate `copyText`, not what is on display. An empty copy text still shows
 * the button; only null or undefined hides it.
 */
import { assetUrl } from '../toolkit';
import { UI, useKitContext } from '../utils';
import { kitImages } from './kitImages';
import type { TxDetailInfoItem } from './txDetailInfoItem';

/** A detail row: grey label, content, and a copy button when the item has a copy text. */
export function TxDetailItem({ item }: { item: TxDetailInfoItem }) {
  const context = useKitContext();
  return (
    <div
      className="ruvo-tx-detail-item"
      style={{ display: 'flex', alignItems: 'center', padding: '6px 16px', gap: 8 }}
    >
      <div style={{ flex: 1, color: 'var(--rk-text-secondary)', fontWeight: 500 }}>{item.label}</div>
      <div style={{ textAlign: 'start', wordBreak: 'break-all' }}>{item.content}</div>
      {item.copyText != null && (
        <img
          src={assetUrl(kitImages.copy)}
          width={16}
          height={16}
          alt="copy"
          role="button"
          style={{ cursor: 'pointer' }}
          onClick={() => UI.copyAndNotify(context, item.copyText)}
        />
      )}
    </div>
  );
}
