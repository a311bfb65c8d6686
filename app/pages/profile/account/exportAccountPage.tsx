import { useEffect, useState } from 'react';
import type { JsonMap } from '../../../../platform';
import { KeyType, SeedBackupData } from '../../../../sdk';
import { PageScaffold, showAlert, useKitContext, useKitDic, useNavigator } from '../../../../ui';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { Divider } from './divider';
import { MenuRow } from './menuRow';

/** The current account's key-store text: its record without name and icon, the name kept in "meta". */
export function keystoreText(account: { toJson(): JsonMap; name?: string }): string {
  const json = account.toJson();
  delete json.name;
  const meta = json.meta && typeof json.meta === 'object' && !Array.isArray(json.meta) ? json.meta : {};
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
  const [seeds, setSeeds] = useState({ mnemonic: false, rawSeed: false });

  useEffect(() => {
    let live = true;
    const pubKey = service.keyring.current.pubKey ?? '';
    for (const type of [KeyType.mnemonic, KeyType.rawSeed] as const) {
      service.keyring.store.checkSeedExist(type, pubKey).then(
        (exists) => live && exists && setSeeds((s) => ({ ...s, [type]: true })),
        () => {},
      );
    }
    return () => {
      live = false;
    };
  }, [service]);

  const exportKeystore = () => {
    const data = SeedBackupData.fromJson({
      type: KeyType.keystore,
      seed: keystoreText(service.keyring.current),
    });
    void navigator.pushNamed('/account/key', data);
  };

  const onExport = async () => {
    const password = await service.account.getPassword(context, service.keyring.current);
    if (!password) return;
    const seed = await service.plugin.sdk.api.keyring.getDecryptedSeed(service.keyring, password);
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
