import { ToolkitRoot, uiDictionary } from '../../ui';
import { StartErrorPage } from '../app';
import { appDictionary } from '../utils';

const DICTIONARIES = { app: appDictionary, ui: uiDictionary };

/** The settings storage could not be opened: its reason, and a reload to try again. */
export function BootFailure({ message }: { message: string }) {
  const routes = { '/': () => <StartErrorPage message={message} onRetry={() => window.location.reload()} /> };
  return <ToolkitRoot routes={routes} dictionaries={DICTIONARIES} locale={navigator.language} />;
}
