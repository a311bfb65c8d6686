/*
 * Assembles the browser implementations of the platform's facilities into one object, which the
 * rest of the program can use without naming a browser class. Most parts are built at once, while
 * an embedded view is built per call, because it needs a container. The local server's address is
 * settled first, since it is both published on the object and used by the server check.
 */
import type { Platform } from './types';
import { IdbStorageBoxes } from './idbStorageBoxes';
import { LocalStoragePreferences } from './localStoragePreferences';
import { NobleAesEcbCipher } from './nobleAesEcbCipher';
import { createIframeHeadlessWebView } from './iframeHeadlessWebView';
import { IframeEmbeddedWebView } from './iframeEmbeddedWebView';
import { FetchHttpClient } from './fetchHttpClient';
import { WorkerJsonDecoder } from './workerJsonDecoder';
import { WorkerBackgroundHttp } from './workerBackgroundHttp';
import { FetchAssetLoader } from './fetchAssetLoader';
import { NavigatorClipboard } from './navigatorClipboard';
import { WindowLauncher } from './windowLauncher';
import { DocumentLifecycle } from './documentLifecycle';
import { WindowConnectivity } from './windowConnectivity';
import { LocationAppLinks } from './locationAppLinks';
import { BrowserProcess } from './browserProcess';
import { UnavailableBiometricStorage } from './unavailableBiometricStorage';
import { QrCodeRenderer } from './qrCodeRenderer';
import { CameraQrReader } from './cameraQrReader';
import { checkLocalServer } from './localServerCheck';
import { discardEarlyHeadlessPage } from './earlyHeadlessPage';

export interface BrowserPlatformOptions {
  /** The local asset server's base address (default https://localhost:8080). */
  localServerBase?: string;
}

/** The facilities of a browser page. */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  // Only null or undefined brings in the default; an empty string would be kept as given.
  const localServerBase = options.localServerBase ?? 'https://localhost:8080';
  return {
    boxes: new IdbStorageBoxes(() => {
      // Reading the name through globalThis gives undefined where it does not exist, instead of a
      // ReferenceError, and the lack is then reported as a rejected promise.
      if (!globalThis.indexedDB) return Promise.reject(new Error('this browser keeps no IndexedDB storage'));
      return Promise.resolve(globalThis.indexedDB);
    }),
    preferences: new LocalStoragePreferences(),
    aes: new NobleAesEcbCipher(),
    createHeadlessWebView: createIframeHeadlessWebView(),
    createEmbeddedWebView: (container, viewOptions) => {
      // The container may be absent in the call's type, but an iframe view has to be placed
      // somewhere, so this throws before anything is built.
      if (!container) throw new Error('the embedded view needs a container element');
      return new IframeEmbeddedWebView(container, viewOptions);
    },
    http: new FetchHttpClient(),
    backgroundHttp: new WorkerBackgroundHttp(),
    json: new WorkerJsonDecoder(),
    assets: new FetchAssetLoader(),
    clipboard: new NavigatorClipboard(),
    launcher: new WindowLauncher(),
    lifecycle: new DocumentLifecycle(),
    connectivity: new WindowConnectivity(),
    appLinks: new LocationAppLinks(),
    process: new BrowserProcess(),
    biometric: new UnavailableBiometricStorage(),
    qrRenderer: new QrCodeRenderer(),
    qrReader: new CameraQrReader(),
    localServerBase,
    // Nothing is started from here: a page can only check that the server at localServerBase
    // answers. Success passes through unchanged.
    startLocalServer: () =>
      checkLocalServer(localServerBase).catch((error: unknown) => {
        // a page started early from that server has not loaded either
        discardEarlyHeadlessPage();
        // Thrown again after the clean-up, since a catch that returned normally would turn the
        // failed check into a success.
        throw error;
      }),
  };
}
