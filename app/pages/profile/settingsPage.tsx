import { PageScaffold } from '../../../ui';
import type { AppService } from '../../service';

export interface SettingsPageProps {
  service: AppService;
  changeLang: (code: string) => void;
}

export function SettingsPage(_props: SettingsPageProps) {
  return <PageScaffold title="" />;
}

SettingsPage.route = '/profile/settings';
