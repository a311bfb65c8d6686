/*
 * Shows a static notice made of a support line, the logo, the campaign name and a shadowed
 * "coming" heading, with its texts taken from the public dictionary; it takes no props and keeps
 * no state.
 */
import { assetUrl } from '../../../../ui';
import { useAppDic } from '../../../utils';
import { CrowdLoanPageLayout } from './crowdLoanPageLayout';
import { KOR_RED } from './korColors';
import { KorCrowdLoanTitleSet } from './korCrowdLoanTitleSet';

/**
 * A path relative to the app's assets; pass it through assetUrl before using it as an image
 * source.
 */
export const KESTRUM_LOGO = 'assets/images/public/kestrum_logo.svg';

/** The campaign's announcement before it starts. */
export function KorCrowdLoanWaitPage() {
  const dic = useAppDic('public');
  return (
    <CrowdLoanPageLayout title="">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 32 }}>
        <div style={{ fontSize: 28 }}>{dic['auction.support']}</div>
        <img src={assetUrl(KESTRUM_LOGO)} alt="Kestrum" style={{ width: '66.7%', margin: '16px 0' }} />
        <div style={{ fontSize: 28, color: KOR_RED, fontWeight: 500 }}>{dic['auction.kor']}</div>
        <KorCrowdLoanTitleSet title={dic['auction.coming']} />
      </div>
    </CrowdLoanPageLayout>
  );
}
