export { appDictionary } from './i18n';
export { appDic, type AppModule } from './appDic';
export { useAppDic } from './useAppDic';
export { getAppTheme } from './getAppTheme';
export { appRed } from './appRed';
export { AppLocalizationsDelegate } from './appLocalizationsDelegate';
export { AppFmt } from './appFmt';
export { AppUI } from './appUI';
