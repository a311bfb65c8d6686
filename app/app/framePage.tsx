import { PageScaffold } from '../../ui';
import { useAppDic, type AppModule } from '../utils';

/** A page that is still to be built: its title and the back button. */
export function FramePage({ module, titleKey }: { module: AppModule; titleKey: string }) {
  return <PageScaffold title={useAppDic(module)[titleKey] ?? ''} />;
}
