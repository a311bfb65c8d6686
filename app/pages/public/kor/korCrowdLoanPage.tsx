import { observer } from 'mobx-react-lite';
import type { NetworkParams } from '../../../../sdk';
import { ActivityIndicator, assetUrl, RoundedButton, useTheme } from '../../../../ui';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { CountdownPanel } from './countdownPanel';
import { CrowdLoanPageLayout } from './crowdLoanPageLayout';
import { KorAccountButton } from './korAccountButton';
import { KOR_GREY, KOR_ORANGE, KOR_PINK, KOR_RED } from './korColors';
import { KorCrowdLoanTitleSet } from './korCrowdLoanTitleSet';
import { KorHistoryList } from './korHistoryList';
import { KorSigningForm } from './korSigningForm';
import { useKorCampaign } from './useKorCampaign';

export interface KorCrowdLoanPageProps {
  service: AppService;
  connectedNode: NetworkParams | null;
}

export const KOR_LOGO = 'assets/images/public/kor_logo.png';

/** The Korvan crowdloan campaign: terms, the signed statement, the countdown and the account's contributions. */
export const KorCrowdLoanPage = observer(function KorCrowdLoanPage({
  service,
  connectedNode,
}: KorCrowdLoanPageProps) {
  const dic = useAppDic('public');
  const theme = useTheme();
  const campaign = useKorCampaign(service, connectedNode);
  const {
    account,
    bestNumber,
    fundInfo,
    ended,
    endTime,
    connected,
    emailValid,
    submitting,
    canSign,
    signed,
    goToContribute,
    acceptAndSign,
  } = campaign;

  const historyPart = (
    <KorHistoryList
      loading={campaign.historyLoading}
      history={campaign.history}
      address={account.address}
      decimals={campaign.decimals}
    />
  );

  const signingPart = (
    <KorSigningForm
      email={campaign.email}
      emailValid={emailValid}
      onEmailChange={campaign.onEmailChange}
      termsAccepted={campaign.termsAccepted}
      onTermsChange={campaign.setTermsAccepted}
      privacyAccepted={campaign.privacyAccepted}
      onPrivacyChange={campaign.setPrivacyAccepted}
    />
  );

  const mainButton = signed ? (
    <RoundedButton
      text={dic['auction.contribute']}
      color={emailValid ? KOR_RED : KOR_GREY}
      onPressed={emailValid ? () => void goToContribute() : undefined}
    />
  ) : (
    <RoundedButton
      text={dic['auction.accept']}
      icon={submitting ? <ActivityIndicator size={16} color="#fff" /> : undefined}
      color={canSign ? KOR_RED : KOR_GREY}
      onPressed={canSign ? () => void acceptAndSign() : undefined}
    />
  );

  return (
    <CrowdLoanPageLayout title="">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ fontSize: 28 }}>{dic['auction.support']}</div>
        <img src={assetUrl(KOR_LOGO)} alt="Korvan" style={{ width: '66.7%', margin: '12px 0' }} />
        <div style={{ fontSize: 28, color: KOR_RED }}>{dic['auction.kor']}</div>
        {fundInfo && <KorCrowdLoanTitleSet title={dic[ended ? 'auction.finish' : 'auction.live']} />}
        {connected && fundInfo && bestNumber > 0 && !ended && (
          <CountdownPanel
            cardColor={theme.cardColor}
            digitColor={KOR_PINK}
            labelColor={KOR_ORANGE}
            endTime={endTime}
          />
        )}
      </div>
      {!fundInfo || ended ? (
        // until the campaign's fund is known (the service or the chain has not answered)
        !fundInfo && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <ActivityIndicator size={28} color={theme.cardColor} />
          </div>
        )
      ) : (
        <div>
          <div style={{ height: 1, background: KOR_GREY, margin: '16px 0' }} />
          <div style={{ marginBottom: 8, fontSize: 16 }}>{dic['auction.address']}</div>
          <KorAccountButton account={account} onPress={() => void campaign.selectAccount()} />
          {signed ? historyPart : signingPart}
          <div style={{ marginTop: 24 }}>{mainButton}</div>
        </div>
      )}
    </CrowdLoanPageLayout>
  );
});
