export * from './toolkit';
export * from './components';
export * from './pages';
export * from './utils';
