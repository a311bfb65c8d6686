export * from './types';
export { installPlatform, platform } from './platform';
