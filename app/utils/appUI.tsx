import { log, platform, type StorageBox } from '../../platform';
import type { BalanceData } from '../../sdk';
import { Fmt, kitDic, showAlert, showLoading, type KitContext } from '../../ui';
import { WalletApi } from '../service/walletApi';
import { appDic } from './appDic';

/** The version of the chain code the app ships with. */
const BUILT_IN_JS_VERSION = 21101;

/** The dialogs the app's pages share. */
export class AppUI {
  /** False (after an alert that nobody waits for) when the amount is not below the available balance. */
  static checkBalanceAndAlert(context: KitContext, balances: BalanceData, amount: bigint): boolean {
    const available = Fmt.balanceInt(balances.availableBalance?.toString());
    if (available > amount) return true;
    void showAlert({
      title: appDic(context, 'assets')['amount.low'],
      actions: [{ label: kitDic(context, 'common')['ok'], value: true, isDefault: true }],
      navigator: context.navigator,
    });
    return false;
  }

  static async alertWASM(context: KitContext, onCancel: () => void, isImport = false): Promise<void> {
    const texts = appDic(context, 'account');
    const text = (texts['backup.error'] ?? '') + (isImport ? '' : (texts['backup.error.2'] ?? ''));
    await showAlert({
      content: text,
      actions: [{ label: kitDic(context, 'common')['ok'], value: true, isDefault: true }],
      navigator: context.navigator,
    });
    onCancel();
  }

  /** Offers a newer chain code; refusing one below the minimum version ends the app. */
  static async checkJSCodeUpdate(
    context: KitContext,
    version: number | null | undefined,
    minVersion: number | null | undefined,
  ): Promise<boolean> {
    if (version == null || !(version > BUILT_IN_JS_VERSION)) return false;
    const common = kitDic(context, 'common');
    const accepted = await showAlert<boolean>({
      title: `metadata v${version}`,
      content: appDic(context, 'profile')['update.js.up'],
      actions: [
        { label: common['cancel'], value: false },
        { label: common['ok'], value: true, isDefault: true },
      ],
      navigator: context.navigator,
    });
    if (accepted !== true) {
      if (minVersion != null && minVersion > BUILT_IN_JS_VERSION) platform().process.exit(0);
      return false;
    }
    return true;
  }

  /** Downloads and, once confirmed, stores the chain code; nothing evaluates it. */
  static async updateJSCode(context: KitContext, storage: StorageBox, version: number): Promise<boolean> {
    const profile = appDic(context, 'profile');
    const close = showLoading({ title: profile['update.download'], navigator: context.navigator });
    let code: string | undefined;
    try {
      code = await WalletApi.fetchOmbrelJSCode();
    } finally {
      log.info('downloaded jsCode for ruvo:');
      close();
    }
    const common = kitDic(context, 'common');
    await showAlert({
      content: code ? common['success'] : profile['update.error'],
      actions: [{ label: common['ok'], value: true, isDefault: true }],
      navigator: context.navigator,
    });
    if (code) WalletApi.setOmbrelJSCode(storage, code, version);
    return Boolean(code);
  }
}
