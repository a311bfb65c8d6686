/*
 * Draws a single screen from two inputs: the key pair currently held by the keyring, labelled as
 * the signer, and the text handed over as the route's arguments, which becomes the QR code. It
 * computes and sends nothing itself.
 */
import type { KeyPairData } from '../../sdk';
import { useRouteArgs } from '../toolkit';
import { AddressFormItem, QrCodeView, TextTag } from '../components';
import { useKitDic } from '../utils';
import { PageScaffold } from './pageScaffold';

/** Shows a finished signature as a QR code for the sending device. */
export function QrSignerPage({ keyring }: { keyring: { readonly current: KeyPairData } }) {
  const dic = useKitDic('account');
  // The type argument has no effect at run time, so whoever opens this route must pass a plain
  // string.
  const text = useRouteArgs<string>();
  return (
    <PageScaffold title={dic['uos.title']}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: 12, gap: 12 }}>
        <AddressFormItem account={keyring.current} label={dic['uos.signer']} />
        <TextTag text={dic['uos.warn']} color="#f44336" fontSize={16} padding="8px" />
        <div>{dic['uos.push']}</div>
        <QrCodeView data={text} size="calc(100cqw - 24px)" />
      </div>
    </PageScaffold>
  );
}
