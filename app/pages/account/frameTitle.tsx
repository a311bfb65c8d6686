import { useLocale } from '../../../ui';
import { account } from '../../utils/i18n/account';

/** The page title from the app's "account" texts in the current language. */
export function FrameTitle({ name }: { name: keyof typeof account.en }) {
  const { locale } = useLocale();
  return <>{(locale.startsWith('zh') ? account.zh : account.en)[name]}</>;
}
