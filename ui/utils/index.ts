export { Fmt } from './fmt';
export { displayText } from './displayText';
export { UI, type AccountInfoMap } from './ui';
export { NumberInputFormatter } from './numberInputFormatter';
export { uiDictionary } from './uiDictionary';
export { kitDic, kitI18n, type KitContext } from './kitContext';
export { useKitDic } from './useKitDic';
export { useKitContext } from './useKitContext';
export { failureText } from './failureText';
