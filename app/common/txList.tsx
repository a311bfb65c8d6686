import type { TxData } from '../../sdk';

export function TxList(_props: { txs: readonly TxData[] }) {
  return <div />;
}
