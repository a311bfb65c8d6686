export {};
export { I18n, type I18nDictionary } from './i18n';
