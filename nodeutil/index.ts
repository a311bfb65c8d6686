export { dataDir, ensureTls, type TlsMaterial } from './tls';
