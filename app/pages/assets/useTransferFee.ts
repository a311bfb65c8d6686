import { useRef, useState } from 'react';
import { TxInfoData, TxSenderData, type TxFeeEstimateResult } from '../../../sdk';
import { useRoute } from '../../../ui';
import type { AppService } from '../../service';

/** The fee of a transfer from the current account, estimated once and then kept. */
export function useTransferFee(service: AppService) {
  const route = useRoute();
  const [fee, setFee] = useState<TxFeeEstimateResult | null>(null);
  const feeRef = useRef<TxFeeEstimateResult | null>(null);

  /** The fee as decimal text: the kept estimate, or a new one. */
  const getTxFee = async (): Promise<string> => {
    const cached = feeRef.current;
    if (cached?.partialFee != null) return String(cached.partialFee);
    const current = service.keyring.current;
    const txInfo = new TxInfoData(
      'balances',
      'transfer',
      new TxSenderData(current.address, current.pubKey),
      '0',
      false,
    );
    const result = await service.plugin.sdk.api.tx.estimateFees(txInfo, [current.address ?? '', '10000000000']);
    if (route.isActive) {
      feeRef.current = result;
      setFee(result);
    }
    return String(result.partialFee ?? '');
  };

  return { fee, getTxFee };
}
