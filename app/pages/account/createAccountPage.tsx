/*
 * Leads the user through creating an account in two steps held in one state number. Step 0 shows
 * the warnings; its Next button asks for confirmation and then opens the backup route, whose
 * result supplies the derivation options. Step 1 shows the name and password form, which calls
 * back into importAccount once it has filled the store's new account. A failed import brings the
 * user back to step 0, while after a success the form itself leaves the flow.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  PageScaffold,
  assetUrl,
  showConfirm,
  showLoading,
  textStyle,
  useKitContext,
  useKitDic,
  useNavigator,
  useRoute,
  useTheme,
} from '../../../ui';
import type { AppService } from '../../service';
import { AppUI } from '../../utils';
import { AccountAdvanceOptionParams } from './accountAdvanceOptionParams';
import { CreateAccountForm } from './createAccountForm';
import { NextButton } from './nextButton';
import { StepHeader } from './stepHeader';
import { useAppDic } from '../../utils';

export const SCREENSHOT_IMAGE = 'assets/images/screenshot.png';

/** Creation of a new account: the backup warnings, the mnemonic check, then name and password. */
export function CreateAccountPage({ service }: { service: AppService }) {
  const dic = useAppDic('account');
  const common = useKitDic('common');
  const theme = useTheme();
  const context = useKitContext();
  const navigator = useNavigator();
  const route = useRoute();
  const [step, setStep] = useState(0);
  const [advanceParams, setAdvanceParams] = useState(() => new AccountAdvanceOptionParams());
  // While true, the form gets no action for its Next button, which blocks a second import during
  // the first.
  const [submitting, setSubmitting] = useState(false);

  const onNext = async () => {
    const go = await showConfirm({
      content: (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={assetUrl(SCREENSHOT_IMAGE)} alt="" style={{ width: 120, height: 'auto' }} />
          <div style={{ ...textStyle(theme.textTheme.headline4), color: '#000', margin: '16px 0 24px' }}>
            {dic['create.warn9']}
          </div>
          <div>{dic['create.warn10']}</div>
        </div>
      ),
      okLabel: common.ok,
      cancelLabel: common.cancel,
    });
    if (!go) return;
    const params = await navigator.pushNamed('/account/backup');
    // An empty result from the backup route keeps the warnings on screen, and the route check
    // avoids moving a page that is no longer active to step 1.
    if (params && route.isActive) {
      setAdvanceParams(params);
      setStep(1);
    }
  };

  const importAccount = async (): Promise<boolean> => {
    setSubmitting(true);
    const closeLoading = showLoading({
      title: common.loading,
      content: <ActivityIndicator size={64} />,
    });
    try {
      // Options left unset become sr25519 and an empty derivation path.
      const acc = await service.account.importAccount(
        advanceParams.cryptoType ?? 'sr25519',
        advanceParams.derivePath ?? '',
      );
      // Turning an empty result into an error sends it through the same cleanup and alert as a
      // rejected import.
      if (!acc) throw new Error('no account derived');
      await service.account.addAccount(acc);
      setSubmitting(false);
      closeLoading();
      return true;
    } catch {
      closeLoading();
      // The alert is not awaited, so the form gets its false at once. The button stays disabled
      // until the callback runs; going back to step 0 then unmounts the form, which drops the
      // typed name and passwords.
      void AppUI.alertWASM(context, () => {
        setSubmitting(false);
        setStep(0);
      });
      return false;
    }
  };

  if (step === 1) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <StepHeader title={dic.create} onBack={() => setStep(0)} />
        <CreateAccountForm service={service} submitting={submitting} onSubmit={importAccount} />
      </div>
    );
  }

  const heading = { ...textStyle(theme.textTheme.headline4), color: '#000', marginTop: 32 };
  return (
    <PageScaffold title={dic.create} bottom={<NextButton onPressed={() => void onNext()} />}>
      <div style={{ padding: 16, lineHeight: 1.5 }}>
        <div style={{ ...heading, marginTop: 0 }}>{dic['create.warn1']}</div>
        <p>{dic['create.warn2']}</p>
        <div style={heading}>{dic['create.warn3']}</div>
        <p>{dic['create.warn4']}</p>
        <p>{dic['create.warn5']}</p>
        <div style={heading}>{dic['create.warn6']}</div>
        <p>{dic['create.warn7']}</p>
        <p>{dic['create.warn8']}</p>
      </div>
    </PageScaffold>
  );
}
