import type { I18nDictionary } from '../../../sdk';
import { account } from './account';
import { assets } from './assets';
import { profile } from './profile';
import { publicTexts } from './public';

/** The app's texts: language → module ("account", "assets", "profile", "public") → key → text. */
export const appDictionary: I18nDictionary = {
  en: { account: account.en, assets: assets.en, profile: profile.en, public: publicTexts.en },
  zh: { account: account.zh, assets: assets.zh, profile: profile.zh, public: publicTexts.zh },
};
