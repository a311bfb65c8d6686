/*
 * Shows the logo, a line of text from the profile dictionary and a link, centred in a scaffold
 * page; it keeps no state.
 */
import { JumpToBrowserLink, PageScaffold, textStyle, useTheme } from '../../../ui';
import type { AppService } from '../../service';
import { useAppDic } from '../../utils';

/**
 * Written without a leading slash, which the img tag below adds so that the path starts at the
 * site root.
 */
export const APP_LOGO = 'assets/images/app_logo.png';
/** The wallet's web site. */
export const WEB_SITE = 'https://ruvo.network';

/** The app's logo, its one-line description and a link to the wallet's web site. */
export function AboutPage(_props: { service: AppService }) {
  // Supplies both the page title and the description, so the two share one language.
  const dic = useAppDic('profile');
  const theme = useTheme();
  return (
    <PageScaffold title={dic['about']} background={theme.cardColor}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={`/${APP_LOGO}`} alt="" style={{ width: '50%', margin: 48 }} />
        <div style={{ ...textStyle(theme.textTheme.headline1), textAlign: 'center', padding: '0 16px' }}>
          {dic['about.brif']}
        </div>
        <div style={{ marginTop: 16, marginBottom: 128 }}>
          <JumpToBrowserLink link={WEB_SITE} text={WEB_SITE} />
        </div>
      </div>
    </PageScaffold>
  );
}
