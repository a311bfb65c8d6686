/*
 * Wraps a treasury form in a GovTxPage, which gets the title, button text and getTxParams
 * unchanged. The account row and the children are drawn only once a beneficiary is known, and a
 * tap on the row calls onPick.
 */
import type { ReactNode } from 'react';
import type { KeyPairData } from '../../../../sdk';
import { AddressFormItem, type TxConfirmParams } from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import { GovTxPage } from '../govTxPage';

/** A treasury form page: the beneficiary on top, the fields below it, the send button at the bottom. */
export function TreasuryTxForm({
  title,
  buttonText,
  getTxParams,
  beneficiary,
  onPick,
  children,
}: {
  title: string;
  buttonText: string;
  getTxParams: () => Promise<TxConfirmParams | null | undefined>;
  /**
   * Null leaves the form body empty; useBeneficiary starts with null and sets the current account
   * in an effect.
   */
  beneficiary: KeyPairData | null;
  onPick: () => Promise<void>;
  children: ReactNode;
}) {
  const gov = usePluginDic('gov');
  return (
    <GovTxPage title={title} buttonText={buttonText} getTxParams={getTxParams}>
      {beneficiary && (
        <div style={{ padding: 16 }}>
          <AddressFormItem
            label={gov['treasury.beneficiary']}
            account={beneficiary}
            onTap={() => void onPick()}
          />
          {children}
        </div>
      )}
    </GovTxPage>
  );
}
