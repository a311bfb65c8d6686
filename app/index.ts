export * from './main';
export * from './app';
export * from './service';
export * from './store';
export * from './utils';
