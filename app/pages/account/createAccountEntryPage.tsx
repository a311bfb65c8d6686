import { PageHeader, RoundedButton, assetUrl, useNavigator, useRoute, useTheme } from '../../../ui';
import { useAppDic } from '../../utils';

export const LOGO_IMAGE = 'assets/images/logo_about.png';

/** The start of getting an account: create a new one or import one. */
export function CreateAccountEntryPage() {
  const dic = useAppDic('account');
  const theme = useTheme();
  const navigator = useNavigator();
  // shown as the root page there is nothing to go back to
  const atRoot = useRoute().name === '/';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.cardColor }}>
      <PageHeader title={dic.add} back={!atRoot} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl(LOGO_IMAGE)} alt="" style={{ width: '33.3cqw', height: 'auto' }} />
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <RoundedButton text={dic.create} onPressed={() => void navigator.pushNamed('/account/create')} />
        <RoundedButton
          text={dic.import}
          color="#35b994"
          onPressed={() => void navigator.pushNamed('/account/import')}
        />
      </div>
    </div>
  );
}
