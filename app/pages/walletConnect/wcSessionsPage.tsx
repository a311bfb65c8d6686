/*
 * Lists the store's WalletConnect sessions as empty cards below a banner image in the title. The
 * observer wrapper redraws the page when the sessions it reads change, and Object.assign puts the
 * route path on the component, so importing the page brings its path too.
 */
import { observer } from 'mobx-react-lite';
import { PageScaffold, RoundedCard } from '../../../ui';
import type { AppService } from '../../service';

export const WC_BANNER = 'assets/images/wallet_connect_banner.png';

/** The paired WalletConnect sessions, one card each. */
export const WCSessionsPage = Object.assign(
  observer(function WCSessionsPage({ service }: { service: AppService }) {
    const sessions = service.store.account.wcSessions;
    return (
      <PageScaffold
        title={
          <img src={`/${WC_BANNER}`} height={24} alt="WalletConnect" style={{ verticalAlign: 'middle' }} />
        }
      >
        <div role="list" style={{ padding: '0 16px' }}>
          {sessions.map((_session, i) => (
            <div role="listitem" key={i}>
              <RoundedCard margin="8px 0" padding={16} />
            </div>
          ))}
        </div>
      </PageScaffold>
    );
  }),
  { route: '/wc/session' },
);
