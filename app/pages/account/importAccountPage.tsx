import { useState } from 'react';
import type { JsonMap } from '../../../platform';
import { CryptoType, KeyType } from '../../../sdk';
import {
  ActivityIndicator,
  Fmt,
  PageScaffold,
  failureText,
  showAlert,
  showLoading,
  useKitContext,
  useKitDic,
} from '../../../ui';
import type { AppService } from '../../service';
import { AppUI } from '../../utils';
import { CreateAccountForm } from './createAccountForm';

import { ImportAccountForm, type ImportRequest } from './importAccountForm';
import { StepHeader } from './stepHeader';
import { useAppDic } from '../../utils';

/** Import of an account from a mnemonic, a raw seed or a key-store file. */
export function ImportAccountPage({ service }: { service: AppService }) {
  const dic = useAppDic('account');
  const common = useKitDic('common');
  const context = useKitContext();
  const [step, setStep] = useState(0);
  const [request, setRequest] = useState<ImportRequest>({
    keyType: KeyType.mnemonic,
    cryptoType: CryptoType.sr25519,
    derivePath: '',
  });
  const [submitting, setSubmitting] = useState(false);

  const checkAccountDuplicate = async (pubKey: string): Promise<boolean> => {
    const existing = service.keyring.keyPairs.find((account) => account.pubKey === pubKey);
    if (!existing) return false;
    await showAlert({
      title: Fmt.address(existing.address),
      content: dic['import.duplicate'],
      actions: [{ label: common.ok, value: false }],
    });
    return false;
  };

  const importAccount = async (using: ImportRequest = request): Promise<boolean> => {
    setSubmitting(true);
    const closeLoading = showLoading({ title: common.loading, content: <ActivityIndicator size={64} /> });
    const invalidPassword = () =>
      void showAlert({
        content: `${dic['import.invalid']} ${dic['create.password']}`,
        actions: [{ label: common.cancel }],
      });
    try {
      const acc: JsonMap | null = await service.account.importAccount(
        using.cryptoType,
        using.derivePath,
        using.keyType,
      );
      if (!acc) {
        setSubmitting(false);
        closeLoading();
        invalidPassword();
        return false;
      }
      const pubKey = String(acc.pubKey);
      await checkAccountDuplicate(pubKey);
      await service.account.addAccount(acc, using.keyType);
      await service.account.setBiometricDisabled(pubKey);
      setSubmitting(false);
      closeLoading();
      return true;
    } catch (error) {
      closeLoading();
      setSubmitting(false);
      const message = failureText(error);
      if (message.includes('Invalid')) {
        await showAlert({
          content: `${dic['import.invalid']} ${dic[using.keyType]}`,
          actions: [{ label: common.ok }],
        });
        setStep(0);
      } else if (using.keyType === KeyType.keystore) {
        // the bundle refuses a key-store file's wrong password with a message of its own
        invalidPassword();
      } else {
        await AppUI.alertWASM(context, () => setStep(0), true);
      }
      return false;
    }
  };

  const onNext = async (next: ImportRequest): Promise<boolean> => {
    setRequest(next);
    if (next.finish) return importAccount(next);
    setStep(1);
    return false;
  };

  if (step === 1) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <StepHeader title={dic.import} onBack={() => setStep(0)} />
        <CreateAccountForm service={service} submitting={submitting} onSubmit={() => importAccount()} />
      </div>
    );
  }
  return (
    <PageScaffold title={dic.import}>
      <ImportAccountForm service={service} onSubmit={onNext} />
    </PageScaffold>
  );
}
