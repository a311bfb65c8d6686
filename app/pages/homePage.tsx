import type { NetworkParams, RUVOWalletPlugin } from '../../sdk';
import type { AppService } from '../service';

export interface HomePageProps {
  service: AppService;
  connectedNode: NetworkParams | null;
  checkJSCodeUpdate: (context: unknown, plugin: RUVOWalletPlugin, needReload?: boolean) => Promise<void>;
  changeToKestrumForKar: () => Promise<void>;
}

/** The app's main screen once an account exists. */
export function HomePage(_props: HomePageProps) {
  return <div />;
}

HomePage.route = '/';
