/**
 * Gathers the text, legacy preference and account address helpers under one import.
 */
export {};
export { I18n, type I18nDictionary } from './i18n';
export { LocalStorage, _LocalStorage } from './localStorage';
export { addressPublicKey, isSameAccount } from './addressPublicKey';
