import type { JsonMap } from '../../platform';
import { useNavigator } from '../toolkit';
import { useKitDic } from '../utils';
import type { TxConfirmParams } from '../utils';
import { RoundedButton } from './roundedButton';
import { log } from '../../platform';

export interface TxButtonProps {
  text?: string;
  /** Nothing means the page decided not to send. */
  getTxParams: () => Promise<TxConfirmParams | null | undefined>;
  /** The confirmation page's result: the send's reply, or null when nothing was sent. */
  onFinish: (result: JsonMap | null) => void;
}

/** Opens the confirmation page with the page's transaction and hands its result back. */
export function TxButton({ text, getTxParams, onFinish }: TxButtonProps) {
  const dic = useKitDic('common');
  const navigator = useNavigator();
  const onPressed = async () => {
    let params: TxConfirmParams | null | undefined;
    try {
      params = await getTxParams();
    } catch (error) {
      log.info(`tx params failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!params) return;
    const result = await navigator.pushNamed('/tx/confirm', params);
    onFinish(result ?? null);
  };
  return <RoundedButton text={text ?? dic['tx.submit']} onPressed={() => void onPressed()} />;
}
