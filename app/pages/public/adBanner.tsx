import type { NetworkParams } from '../../../sdk';
import type { AppService } from '../../service';

export interface AdBannerProps {
  service: AppService;
  connectedNode: NetworkParams | null;
  switchNetwork: () => Promise<void>;
}

export function AdBanner(_props: AdBannerProps) {
  return null;
}
