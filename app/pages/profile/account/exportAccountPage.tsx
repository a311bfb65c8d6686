/*
 * Offers the current account as a key store and, when the keyring store holds one, as a mnemonic
 * or raw seed. The key store text is built here from the account record, while a seed is decrypted
 * by the keyring API after a password prompt. Either way the result is a SeedBackupData passed as
 * the argument of the result route.
 */
import type { JsonMap } from '../../../../platform';
import { DamagedSeedError, KeyType, SeedBackupData } from '../../../../sdk';
import {
  failureText,
  PageScaffold,
  showAlert,
  useKitContext,
  useKitDic,
  useLoad,
  useNavigator,
} from '../../../../ui';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { Divider } from './divider';
import { MenuRow } from './menuRow';

/** The current account's key-store text: its record without name and icon, the name kept in "meta". */
export function keystoreText(account: { toJson(): JsonMap; name?: string }): string {
  const json = account.toJson();
  delete json.name;
  // Anything but a plain object, such as null, a string or an array, is replaced by an empty
  // object, so the spread below adds no stray keys.
  const meta = json.meta && typeof json.meta === 'object' && !Array.isArray(json.meta) ? json.meta : {};
  // The name comes last and so wins over one already in meta. For example, name "A" with meta
  // {"x":1} gives {"x":1,"name":"A"}; a missing name is written as null.
  json.meta = { ...meta, name: account.name ?? null };
  delete json.icon;
  return JSON.stringify(json);
}

/** The forms the current account can be exported in: its key store, and its stored seed if any. */
export function ExportAccountPage({ service }: { service: AppService }) {
  const profile = useAppDic('profile');
  const dic = useAppDic('account');
  const common = useKitDic('common');
  const context = useKitContext();
  const navigator = useNavigator();

  // Both rows stay hidden until the lookup ends. A lookup that rejects counts as no seed, so one
  // failure does not hide the other row.
  const { data: seeds = { mnemonic: false, rawSeed: false } } = useLoad(async () => {
    const pubKey = service.keyring.current.pubKey ?? '';
    const [mnemonic, rawSeed] = await Promise.all(
      ([KeyType.mnemonic, KeyType.rawSeed] as const).map((type) =>
        service.keyring.store.checkSeedExist(type, pubKey).then(Boolean, () => false),
      ),
    );
    return { mnemonic, rawSeed };
  }, [service]);

  const exportKeystore = () => {
    // The keystore type matters later: splitSeed uses it to leave the JSON whole even if it
    // contains a slash.
    const data = SeedBackupData.fromJson({
      type: KeyType.keystore,
      seed: keystoreText(service.keyring.current),
    });
    void navigator.pushNamed('/account/key', data);
  };

  // Serves both seed rows. It passes no seed type, so what is shown is the seed the keyring API
  // returns for the current account.
  const onExport = async () => {
    const password = await service.account.getPassword(context, service.keyring.current);
    if (!password) return;
    let seed: SeedBackupData | null;
    try {
      seed = await service.plugin.sdk.api.keyring.getDecryptedSeed(service.keyring, password);
    } catch (error) {
      await showAlert(
        error instanceof DamagedSeedError
          ? {
              title: profile['seed.damaged'],
              content: profile['seed.damaged.txt'],
              actions: [{ label: common.ok }],
            }
          : { content: failureText(error), actions: [{ label: common.ok }] },
      );
      return;
    }
    // An empty answer without an exception is reported as a wrong password, unlike the thrown
    // errors handled above.
    if (!seed?.seed) {
      await showAlert({ title: common['pass.error'], content: common['pass.error.text'] });
      return;
    }
    void navigator.pushNamed('/account/key', seed);
  };

  return (
    <PageScaffold title={profile.export}>
      <MenuRow title={dic.keystore} onTap={exportKeystore} />
      <Divider indent={16} />
      {seeds.mnemonic && <MenuRow title={dic.mnemonic} onTap={() => void onExport()} />}
      <Divider indent={16} />
      {seeds.rawSeed && <MenuRow title={dic.rawSeed} onTap={() => void onExport()} />}
    </PageScaffold>
  );
}
