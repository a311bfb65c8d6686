import type { ReactNode } from 'react';
import type { JsonMap } from '../../../../platform';
import type { KeyPairData } from '../../../../sdk';
import {
  AddressFormItem,
  PageScaffold,
  TxButton,
  useNavigator,
  useTheme,
  type TxConfirmParams,
} from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';

/** A treasury form page: the beneficiary on top, the fields below it, the send button at the bottom; it closes with the result. */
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
  beneficiary: KeyPairData | null;
  onPick: () => Promise<void>;
  children: ReactNode;
}) {
  const gov = usePluginDic('gov');
  const theme = useTheme();
  const navigator = useNavigator();
  const onFinish = (result: JsonMap | null) => {
    if (result) navigator.pop(result);
  };
  return (
    <PageScaffold
      title={title}
      background={theme.cardColor}
      bottom={
        <div style={{ padding: 16 }}>
          <TxButton text={buttonText} getTxParams={getTxParams} onFinish={onFinish} />
        </div>
      }
    >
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
    </PageScaffold>
  );
}
