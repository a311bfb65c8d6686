import { useKitContext } from '../../ui';
import { appDic, type AppModule } from './appDic';

/** One module of the app dictionary in the app's language, for a component. */
export function useAppDic(module: AppModule): Readonly<Record<string, string>> {
  return appDic(useKitContext(), module);
}
