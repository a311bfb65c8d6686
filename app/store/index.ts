export { AppStore } from './appStore';
export { SettingsStore } from './settingsStore';
export { AccountStore } from './accountStore';
export { AssetsStore } from './assetsStore';
export { ParachainStore } from './parachainStore';
export { TransferData } from './transferData';
