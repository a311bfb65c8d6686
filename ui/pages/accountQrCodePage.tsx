/*
 * Shows the keyring's current account for receiving funds: icon, name, index, QR code and plain
 * address with a copy button. The QR code carries the longer text built by `accountCode`, whereas
 * the button copies the bare address. Observation accounts get a red warning tag on top.
 */
import type { KeyPairData } from '../../sdk';
import { useTheme } from '../toolkit';
import { AddressIcon, QrCodeView, RoundedButton, RoundedCard, TextTag, kitImages } from '../components';
import { UI, useKitContext, useKitDic } from '../utils';
import { PageScaffold } from './pageScaffold';

/** The text of an account code as this wallet's scan page reads it. */
export function accountCode(account: KeyPairData): string {
  // The order of the parts is the format, so a reader can split on the colons. A missing part
  // turns into an empty string and keeps its place: address A, no public key and name Bob give
  // "substrate:A::Bob".
  return `substrate:${account.address ?? ''}:${account.pubKey ?? ''}:${account.name ?? ''}`;
}

/** The receive page: the current account's address as text and as an account code. */
export function AccountQrCodePage({ keyring }: { keyring: { readonly current: KeyPairData } }) {
  const theme = useTheme();
  const dic = useKitDic('account');
  const common = useKitDic('common');
  const context = useKitContext();
  const account = keyring.current;
  // Compared with null below, so an index of 0 is still printed; without an index an 8 by 8 spacer
  // takes its place.
  const index = account.indexInfo?.accountIndex;
  return (
    <PageScaffold title={dic.receive} background={theme.primaryColor} titleColor="#fff">
      <div style={{ padding: 16 }}>
        <RoundedCard padding={16}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            {account.observation && (
              <TextTag text={dic['warn.external']} color="#f44336" fontSize={12} padding={8} />
            )}
            <AddressIcon address={account.address} tapToCopy />
            {UI.accountDisplayName(account.address, account.indexInfo, {
              expand: false,
              mainAxisAlignment: 'center',
            })}
            {index != null ? (
              <div>{String(index)}</div>
            ) : (
              <div data-testid="no-index" style={{ width: 8, height: 8 }} />
            )}
            <QrCodeView data={accountCode(account)} size="calc(50cqw + 24px)" centerImage={kitImages.app} />
            <div
              data-testid="address"
              style={{ width: '50cqw', wordBreak: 'break-all', textAlign: 'center' }}
            >
              {account.address}
            </div>
            <div style={{ width: '50cqw' }}>
              <RoundedButton
                text={common.copy}
                textSize={16}
                onPressed={() => UI.copyAndNotify(context, account.address)}
              />
            </div>
          </div>
        </RoundedCard>
      </div>
    </PageScaffold>
  );
}
