export * from './service';
export * from './storage';
export * from './api';
export * from './api/types';
export * from './plugin';
export * from './webviewWithExtension';
export * from './utils';
