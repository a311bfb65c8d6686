export { HomePage, type HomePageProps } from './homePage';
export {
  NetworkSelectPage,
  type NetworkSelectPageProps,
  type PluginDisabledEntry,
} from './networkSelectPage';
export * from './profile';
export * from './profile/account';
export * from './account';
export * from './walletConnect';
export * from './public';
