/*
 * Lays out a finished transaction as three cards: outcome, caller-supplied rows, and chain data
 * with explorer links. The caller's items and the chain rows built here are both
 * `TxDetailInfoItem` objects drawn by `TxDetailItem`, so they look alike. `explorerLinks` turns
 * the network name and hash into the label and address pairs shown under the chain rows.
 */
import { textStyle, useTheme } from '../toolkit';
import { Fmt, useKitDic } from '../utils';
import { JumpToBrowserLink } from './jumpToBrowserLink';
import { PageHeader } from './pageHeader';
import { RoundedCard } from './roundedCard';
import { TxDetailInfoItem } from './txDetailInfoItem';
import { TxDetailItem } from './txDetailItem';

export interface TxDetailProps {
  success: boolean;
  networkName: string;
  action: string;
  fee: string;
  /**
   * Left out, the event row is dropped altogether; an empty string still gives a row.
   */
  eventId?: string;
  hash: string;
  blockTime: string;
  blockNum: number;
  /**
   * Drawn with the index as key, so two items may share a label.
   */
  infoItems: TxDetailInfoItem[];
}

/** Networks that the second explorer lists, compared as the block explorer names them. */
const SECOND_EXPLORER_NETWORKS = new Set(['ruvo', 'kestrum']);

/** The block-explorer pages of an extrinsic, labels first. */
export function explorerLinks(networkName: string, hash: string): [string, string][] {
  // The name becomes part of a host name, so it is lowercased and stripped of everything but
  // letters, digits and hyphens: "My Net_2" gives "mynet2".
  const host = networkName.toLowerCase().replace(/[^a-z0-9-]/g, '');
  // Encoded so that a slash or question mark in the hash cannot change the path of the link.
  const path = encodeURIComponent(hash);
  const links: [string, string][] = [['Subscan', `https://${host}.subscan.io/extrinsic/${path}`]];
  // Tests the name as passed in, not the reduced `host`, so the match is case-sensitive: "ruvo"
  // yields two links, a name outside the set yields one.
  if (SECOND_EXPLORER_NETWORKS.has(networkName)) {
    links.push(['Polkascan', `https://explorer.polkascan.io/${host}/transaction/${path}`]);
  }
  return links;
}

/** The full page of one transaction already on chain. */
export function TxDetail(props: TxDetailProps) {
  const theme = useTheme();
  const dic = useKitDic('common');
  const cardMargin = '16px 16px 0';
  // These rows are keyed by label, so the dictionary's labels for them must differ from each
  // other. None carries a copy text, hence no copy button; the hash goes through `Fmt.address`
  // here, while the links receive it whole.
  const chainRows = [
    new TxDetailInfoItem(dic['tx.fee'], props.fee),
    ...(props.eventId != null ? [new TxDetailInfoItem(dic['tx.event'], props.eventId)] : []),
    new TxDetailInfoItem(dic['tx.block'], `#${props.blockNum}`),
    new TxDetailInfoItem(dic['tx.hash'], Fmt.address(props.hash)),
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageHeader title={dic.detail} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 32 }}>
        <RoundedCard margin={cardMargin} padding={16} style={{ textAlign: 'center' }}>
          <svg width={80} height={80} viewBox="0 0 24 24" aria-label={props.success ? 'success' : 'failure'}>
            {props.success ? (
              <>
                <circle cx={12} cy={12} r={10} fill="#9CCC65" />
                <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth={2} fill="none" />
              </>
            ) : (
              <>
                <circle cx={12} cy={12} r={10} fill="#E53935" />
                <path d="M12 6.5v7M12 16.5v1" stroke="#fff" strokeWidth={2.2} />
              </>
            )}
          </svg>
          <div style={{ ...textStyle(theme.textTheme.headline4), fontSize: 24 }}>
            {`${props.action} ${props.success ? dic.success : dic.fail}`}
          </div>
          <div>{props.blockTime}</div>
        </RoundedCard>
        <RoundedCard margin={cardMargin} padding="8px 0">
          {props.infoItems.map((item, i) => (
            <TxDetailItem key={i} item={item} />
          ))}
        </RoundedCard>
        <RoundedCard margin={cardMargin} padding="8px 0">
          {chainRows.map((item) => (
            <TxDetailItem key={item.label} item={item} />
          ))}
          <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 0' }}>
            {explorerLinks(props.networkName, props.hash).map(([label, link]) => (
              <JumpToBrowserLink key={label} text={label} link={link} />
            ))}
          </div>
        </RoundedCard>
      </div>
    </div>
  );
}
