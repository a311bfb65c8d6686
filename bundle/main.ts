// The chain bundle, evaluated whole in the headless page: the globals exist once this script has run.
import workerCode from 'virtual:crypto-worker';
import { createWorkerCryptoRunner, setCryptoRunner } from './cryptoRunner';
import { installGlobals } from './globals';
import { startEarlyConnection } from './settings';

installGlobals();
if (typeof Worker !== 'undefined' && typeof Blob !== 'undefined')
  setCryptoRunner(createWorkerCryptoRunner(workerCode));
if (typeof location !== 'undefined') startEarlyConnection(location.hash);
