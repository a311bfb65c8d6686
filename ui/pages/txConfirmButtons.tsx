import { useTheme } from '../toolkit';
import { useKitDic } from '../utils';
import { SUBMIT_GREEN } from './txConfirmStyle';

export interface TxConfirmButtonsProps {
  submitting: boolean;
  /** An observation account sends through the QR signer, and its button says so. */
  viaQr: boolean;
  onCancel: () => void;
  onSubmit: () => void;
}

/** Cancel and send, side by side at the foot of the confirmation page. */
export function TxConfirmButtons({ submitting, viaQr, onCancel, onSubmit }: TxConfirmButtonsProps) {
  const theme = useTheme();
  const dic = useKitDic('common');
  return (
    // lifted above the status bar while a status shows, so both stay visible and pressable
    <div
      style={{
        display: 'flex',
        gap: 16,
        padding: 16,
        paddingBottom: 'calc(16px + var(--rk-status-inset, 0px))',
        flex: 'none',
      }}
    >
      <button
        type="button"
        onClick={onCancel}
        style={{
          flex: 1,
          height: 48,
          borderRadius: 8,
          border: `1px solid ${theme.primaryColor}`,
          color: theme.primaryColor,
          background: 'transparent',
          fontSize: 16,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {dic.cancel}
      </button>
      <button
        type="button"
        disabled={submitting}
        onClick={onSubmit}
        style={{
          fontFamily: 'inherit',
          flex: 1,
          height: 48,
          borderRadius: 8,
          border: 'none',
          color: '#fff',
          background: submitting ? theme.disabledColor : SUBMIT_GREEN,
          fontSize: 16,
          cursor: submitting ? 'default' : 'pointer',
        }}
      >
        {viaQr ? dic['tx.qr'] : dic['tx.submit']}
      </button>
    </div>
  );
}
