/*
 * Draws transaction records as full-width buttons in the order given, keeping no state of its own.
 * A tap hands the whole record to the navigator as route argument, so the detail page needs no
 * lookup. Block times are in seconds and are multiplied by 1000 for the formatter; a record
 * without one is shown with time 0, the epoch. The row key joins index and position, so records
 * with equal or missing extrinsic indexes still get distinct keys.
 */
import type { TxData } from '../../sdk';
import { Fmt, useNavigator } from '../../ui';
import { CheckCircle } from './checkCircle';

const GREEN = '#4caf50';
const RED = '#f44336';

/** Block-explorer extrinsics; a tap opens the detail page of that record. */
export function TxList({ txs }: { txs: readonly TxData[] }) {
  const navigator = useNavigator();
  return (
    <ul role="list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {txs.map((tx, i) => (
        <li key={`${tx.extrinsicIndex ?? ''}-${i}`}>
          <button
            type="button"
            onClick={() => void navigator.pushNamed('/profile/tx/detail', tx)}
            style={{
              display: 'flex',
              alignItems: 'flex-start',
              width: '100%',
              minHeight: 64,
              padding: '8px 16px',
              border: 'none',
              background: 'none',
              textAlign: 'left',
              font: 'inherit',
              cursor: 'pointer',
              gap: 16,
            }}
          >
            <span style={{ marginTop: 8, display: 'flex' }}>
              {tx.success ? <CheckCircle color={GREEN} label="success" /> : <ErrorIcon />}
            </span>
            <span style={{ flex: 1, minWidth: 0, alignSelf: 'center' }}>
              <span style={{ display: 'block', fontSize: 16, overflowWrap: 'anywhere' }}>{tx.call}</span>
              <span style={{ display: 'block', fontSize: 14, color: 'rgba(0, 0, 0, 0.54)' }}>
                {Fmt.dateTime((tx.blockTimestamp ?? 0) * 1000)}
              </span>
            </span>
            <span
              style={{ width: 80, flex: 'none', alignSelf: 'center', fontSize: 14, overflowWrap: 'anywhere' }}
            >
              {tx.extrinsicIndex}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Labelled "failed" as the counterpart of the "success" label given to CheckCircle, so the outcome
 * does not rest on colour alone.
 */
function ErrorIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" role="img" aria-label="failed">
      <circle cx={12} cy={12} r={10} fill={RED} />
      <path d="M12 6.5v7M12 16.5v.5" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}
