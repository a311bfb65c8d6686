import { PageScaffold, RoundedButton, assetUrl, useNavigator, useTheme } from '../../../ui';
import { useAppDic } from '../../utils';

export const LOGO_IMAGE = 'assets/images/logo_about.png';

/** The start of getting an account: create a new one or import one. */
export function CreateAccountEntryPage() {
  const dic = useAppDic('account');
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <PageScaffold
      title={dic.add}
      background={theme.cardColor}
      bottom={
        <div
          style={{
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            background: theme.cardColor,
          }}
        >
          <RoundedButton text={dic.create} onPressed={() => void navigator.pushNamed('/account/create')} />
          <RoundedButton
            text={dic.import}
            color="#35b994"
            onPressed={() => void navigator.pushNamed('/account/import')}
          />
        </div>
      }
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl(LOGO_IMAGE)} alt="" style={{ width: '33.3cqw', height: 'auto' }} />
      </div>
    </PageScaffold>
  );
}

CreateAccountEntryPage.route = '/account/entry';
