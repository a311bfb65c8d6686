import type { ReactNode } from 'react';
import type { JsonMap } from '../../../platform';
import { PageScaffold, TxButton, useNavigator, useTheme, type TxConfirmParams } from '../../../ui';

/** A governance form page with the send button at its foot; once the transaction is through it closes with the result. */
export function GovTxPage({
  title,
  buttonText,
  getTxParams,
  children,
}: {
  title: string;
  /** The button's own default text when absent. */
  buttonText?: string;
  getTxParams: () => Promise<TxConfirmParams | null | undefined>;
  children: ReactNode;
}) {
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
      {children}
    </PageScaffold>
  );
}
