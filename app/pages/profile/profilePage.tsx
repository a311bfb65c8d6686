import type { NetworkParams } from '../../../sdk';
import type { AppService } from '../../service';

export interface ProfilePageProps {
  service: AppService;
  connectedNode: NetworkParams | null;
}

export function ProfilePage(_props: ProfilePageProps) {
  return <div />;
}
