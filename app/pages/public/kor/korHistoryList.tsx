/*
 * Renders the contributions it is handed and fetches nothing itself. Each entry becomes a row
 * whose state hangs on its block hash: with one it shows the reward and links to the account,
 * without one it shows a confirming note and links to the extrinsic. Amounts arrive raw and go
 * through rawAmount, so a damaged figure does not break the list.
 */
import { isJsonMap, type JsonMap } from '../../../../platform';
import { ActivityIndicator, Fmt, useTheme } from '../../../../ui';
import { useAppDic } from '../../../utils';
import { JumpToLink } from './jumpToLink';
import { KOR_GREY, KOR_RED } from './korColors';
import { KOR_LINKS } from './korLinks';
import { rawAmount } from './korReply';

export interface KorHistoryListProps {
  loading: boolean;
  history: JsonMap[];
  /** The account the contributions are of, for the explorer link of a confirmed one. */
  address: string | undefined;
  /**
   * One scale for the KST, KOR and ALC figures alike.
   */
  decimals: number;
}

/** The account's contributions: a spinner while they load, nothing when there are none. */
export function KorHistoryList({ loading, history, address, decimals }: KorHistoryListProps) {
  const dic = useAppDic('public');
  const theme = useTheme();
  // Loading comes first, so a list that is already filled gives way to the spinner during a
  // reload.
  return loading ? (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <ActivityIndicator color={theme.cardColor} />
    </div>
  ) : history.length === 0 ? null : (
    <div>
      <div style={{ margin: '16px 0 8px', fontSize: 16 }}>{dic['auction.txs']}</div>
      <div style={{ border: `1px solid ${KOR_GREY}`, borderRadius: 8, padding: '0 12px' }}>
        {history.map((entry, i) => (
          <KorHistoryRow key={i} entry={entry} first={i === 0} address={address} decimals={decimals} />
        ))}
      </div>
    </div>
  );
}

/** One contribution: its KST, its time, and the KOR and ALC it earns once confirmed. */
function KorHistoryRow({
  entry,
  first,
  address,
  decimals,
}: {
  entry: JsonMap;
  first: boolean;
  address: string | undefined;
  decimals: number;
}) {
  const dic = useAppDic('public');
  const blockHash = entry['blockHash'];
  // An entry that KorLocalTx.merge puts on top carries no block hash, so it lands in the
  // confirming branch.
  const confirmed = typeof blockHash === 'string' && blockHash !== '';
  const promo = isJsonMap(entry['promotion']) ? entry['promotion'] : null;
  // A missing part reads as 0n, but an unreadable one as null.
  const parts = [entry['korAmount'], entry['korRefereeBonus'], promo?.['korExtraBonus']].map(rawAmount);
  // One unreadable part voids the whole total instead of understating it: 100n, 0n and 20n give
  // 120n, while 100n, null and 20n give null.
  const total = parts.includes(null) ? null : parts.reduce<bigint>((sum, part) => sum + (part ?? 0n), 0n);
  // Here an unreadable bonus falls back to zero, which hides the ALC line.
  const alc = (promo ? rawAmount(promo['alcExtraBonus']) : 0n) ?? 0n;
  // Null means unreadable and shows as "~"; a missing amount shows as zero.
  const kst = rawAmount(entry['kstAmount']);
  // For a local record the eventId holds the transaction hash, put there by merge.
  const link = confirmed
    ? `${KOR_LINKS.explorer}/account/${encodeURIComponent(address ?? '')}`
    : `${KOR_LINKS.explorer}/extrinsic/${encodeURIComponent(String(entry['eventId'] ?? ''))}`;
  return (
    <div
      data-testid="kor-history-row"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '10px 0',
        borderTop: first ? 'none' : `1px solid ${KOR_GREY}`,
      }}
    >
      <div>
        <div style={{ fontWeight: 500 }}>{`${kst == null ? '~' : Fmt.token(kst, decimals)} KST`}</div>
        <div style={{ fontSize: 12, color: '#aaa' }}>
          {typeof entry['timestamp'] === 'number' ? Fmt.dateTime(entry['timestamp']) : ''}
        </div>
      </div>
      <div style={{ textAlign: 'right' }}>
        {confirmed ? (
          <>
            <div>{`≈ ${Fmt.priceFloorBigInt(total, decimals)} KOR`}</div>
            {alc > 0n && <div>{`+ ${Fmt.token(alc, decimals)} ALC`}</div>}
          </>
        ) : (
          <div>{dic['auction.tx.confirming']}</div>
        )}
        <JumpToLink text="Subscan" url={link} color={KOR_RED} />
      </div>
    </div>
  );
}
