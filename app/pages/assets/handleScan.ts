/*
 * Routes one scanner result down one of three paths, tested in a fixed order: pairing link,
 * account code, offline signing. On the signing path `parseQrCode` returns the public key that
 * must sign, and this key decides whether the current account signs, the user is asked to switch
 * accounts, or an alert explains the refusal. `signAsync` receives only a password, so it depends
 * on the parse having run just before on the same `uos` api.
 */
import { messageOf } from '../../../platform';
import type { NavigatorState, RouteMap } from '../../../ui';
import {
  Fmt,
  QRCodeResultType,
  kitDic,
  showAlert,
  showLoading,
  type KitContext,
} from '../../../ui';
import type { AppService } from '../../service';
import { appDic } from '../../utils';
import { TransferPageParams } from './transferPageParams';

export interface ScanHandling {
  service: AppService;
  context: KitContext;
  navigator: NavigatorState<RouteMap>;
  handleWalletConnect: (uri: string) => unknown;
  /** An account code opens the transfer page. */
  transferEnabled: boolean;
}

/**
 * Opens the scanner from the assets page and acts on the code: a pairing link goes to WalletConnect,
 * an account code to the transfer page, anything else is signed offline by the account it names.
 */
export async function handleScan(h: ScanHandling): Promise<void> {
  const { service, context, navigator } = h;
  const dic = appDic(context, 'account');
  const common = kitDic(context, 'common');
  const alert = (content: string) =>
    showAlert({
      title: dic['uos.title'],
      content,
      actions: [{ label: common['ok'], value: true }],
      dismissible: false,
      navigator,
    });

  const result = await navigator.pushNamed('/account/scan', 'tx');
  if (!result) return;
  const raw = result.rawData ?? '';
  if (result.type === QRCodeResultType.rawData && raw.slice(0, 3) === 'wc:') {
    void h.handleWalletConnect(raw);
    return;
  }
  // With `transferEnabled` false an account code is not dropped: it falls through to the signing
  // path and is parsed like other codes.
  if (h.transferEnabled && result.type === QRCodeResultType.address) {
    void navigator.pushNamed('/assets/transfer', new TransferPageParams(result.address?.address));
    return;
  }
  const keyring = service.keyring;
  // Tested before the parse, so an observation account gets this alert whatever the code holds.
  if (keyring.current.observation) {
    await alert(dic['uos.acc.invalid']);
    return;
  }

  // Each branch below either returns or sets `message`, so the alert at the end is reached only
  // with a reason to show.
  let message: string;
  try {
    const signer = await service.plugin.sdk.api.uos.parseQrCode(keyring, raw.trim());
    if (signer != null && signer === keyring.current.pubKey) {
      const password = await service.account.getPassword(context, keyring.current);
      // Not awaited: `handleScan` resolves while signing still runs, and `signAsync` reports
      // signing errors itself. An empty password ends the scan silently.
      if (password) void signAsync(h, password);
      return;
    }
    if (signer == null) {
      message = dic['uos.qr.invalid'];
    } else {
      const account = keyring.optionals.find((item) => item.pubKey === signer);
      if (!account) {
        message = dic['uos.acc.mismatch'];
      } else {
        const switchTo = await showAlert<boolean>({
          title: dic['uos.title'],
          content: `${dic['uos.acc.mismatch.switch']} ${Fmt.address(account.address) ?? ''} ?`,
          actions: [
            { label: common['cancel'], value: false },
            { label: common['ok'], value: true },
          ],
          dismissible: false,
          navigator,
        });
        if (switchTo !== true) return;
        // The switch must come before the password request, which reads `keyring.current`; in the
        // other order the password of the previous account would be asked for.
        keyring.setCurrent(account);
        service.plugin.changeAccount(account);
        void service.store.assets.loadCache(account, 'ruvo');
        const password = await service.account.getPassword(context, keyring.current);
        if (password) void signAsync(h, password);
        return;
      }
    }
  } catch (error) {
    message = messageOf(error);
  }
  await alert(message);
}

/** Signs the parsed payload and shows the signature as a code for the other device. */
async function signAsync(h: ScanHandling, password: string): Promise<void> {
  const dic = appDic(h.context, 'account');
  const common = kitDic(h.context, 'common');
  const close = showLoading({ title: dic['uos.title'], content: dic['uos.signing'], navigator: h.navigator });
  try {
    const signature = await h.service.plugin.sdk.api.uos.signAsync(password);
    close();
    // Drops the first two characters, so a signature `0x01ab` is passed on as `01ab`.
    void h.navigator.pushNamed('tx/uos/signer', String(signature).substring(2));
  } catch (error) {
    close();
    await showAlert({
      title: dic['uos.title'],
      content: messageOf(error),
      actions: [{ label: common['ok'], value: true }],
      dismissible: false,
      navigator: h.navigator,
    });
  }
}
