/*
 * Assembles a complete set of platform facilities for running without a browser. Encryption, HTTP
 * and assets do real work in Node, while facilities such as the clipboard, launcher and
 * connectivity are recording or fake versions. Boxes use IndexedDB, in memory unless the caller
 * supplies a factory. Facilities that Node cannot provide by itself come from the options, and
 * without them they fail when used, not when the platform is created.
 */
import type {
  BiometricStorage,
  EmbeddedWebView,
  EmbeddedWebViewOptions,
  HeadlessWebViewFactory,
  Platform,
} from './types';
import { IdbStorageBoxes } from './idbStorageBoxes';
import { MemoryPreferences } from './memoryPreferences';
import { NobleAesEcbCipher } from './nobleAesEcbCipher';
import { NodeHttpClient } from './nodeHttpClient';
import { InlineJsonDecoder } from './inlineJsonDecoder';
import { AbortableBackgroundHttp } from './abortableBackgroundHttp';
import { NodeAssetLoader } from './nodeAssetLoader';
import { RecordingClipboard } from './recordingClipboard';
import { RecordingLauncher } from './recordingLauncher';
import { FakeLifecycle } from './fakeLifecycle';
import { FakeConnectivity } from './fakeConnectivity';
import { FakeAppLinks } from './fakeAppLinks';
import { RecordingProcess } from './recordingProcess';
import { UnavailableBiometricStorage } from './unavailableBiometricStorage';
import { QrCodeRenderer } from './qrCodeRenderer';
import { FakeQrReader } from './fakeQrReader';

export interface NodePlatformOptions {
  /** The folder holding assets/ and build/assets/ (default: the project this file belongs to). */
  projectRoot?: string;
  /** Starts the local asset server (the caller owns it; default: fails, naming the option). */
  startLocalServer?: () => Promise<void>;
  /**
   * Only sets the address the platform reports; it neither starts nor configures a server.
   */
  localServerBase?: string;
  /** Headless views, e.g. createPlaywrightHeadlessWebView(context). */
  createHeadlessWebView?: HeadlessWebViewFactory;
  createEmbeddedWebView?: (container: HTMLElement | null, options: EmbeddedWebViewOptions) => EmbeddedWebView;
  /** The IndexedDB the boxes live in (default: a fresh in-memory fake-indexeddb). */
  indexedDB?: IDBFactory;
  /** Extra certificates the HTTP client trusts, e.g. the local servers' own. */
  trustedCertificates?: string | string[];
  /**
   * Passed on to the fake app links; leaving it out is the same as null.
   */
  initialLink?: string | null;
  /**
   * Without this, the platform gets the storage that stands for unavailable biometrics.
   */
  biometric?: BiometricStorage;
}

/** The facilities for running the system in Node: tools, integration tests, the server side. */
export function createNodePlatform(options: NodePlatformOptions = {}): Platform {
  // Returns a function that throws, so a platform can be created without the option and the error
  // appears at first use. For the local server the throw happens inside an async function and
  // becomes a rejection.
  const missing = (what: string, option: string) => () => {
    throw new Error(`this Node platform has no ${what}: pass ${option} to createNodePlatform`);
  };
  const qrReader = new FakeQrReader();
  // Set before the reader is handed out, so asking for camera permission is answered with 'denied'
  // from the start.
  qrReader.permission = 'denied';
  return {
    boxes: new IdbStorageBoxes(
      options.indexedDB ??
        (async () => {
          // Imported only when this function runs, so callers who pass their own factory do not
          // load the package. Every run gives a new, empty database factory.
          const { IDBFactory } = await import('fake-indexeddb');
          return new IDBFactory();
        }),
    ),
    preferences: new MemoryPreferences(),
    aes: new NobleAesEcbCipher(),
    createHeadlessWebView:
      options.createHeadlessWebView ?? missing('headless web view', 'createHeadlessWebView'),
    createEmbeddedWebView:
      options.createEmbeddedWebView ?? missing('embedded web view', 'createEmbeddedWebView'),
    http: new NodeHttpClient({ ca: options.trustedCertificates }),
    backgroundHttp: new AbortableBackgroundHttp(),
    json: new InlineJsonDecoder(),
    assets: new NodeAssetLoader(options.projectRoot ?? defaultProjectRoot()),
    clipboard: new RecordingClipboard(),
    launcher: new RecordingLauncher(),
    lifecycle: new FakeLifecycle(),
    connectivity: new FakeConnectivity(),
    appLinks: new FakeAppLinks(options.initialLink ?? null),
    process: new RecordingProcess(),
    biometric: options.biometric ?? new UnavailableBiometricStorage(),
    qrRenderer: new QrCodeRenderer(),
    qrReader,
    localServerBase: options.localServerBase ?? 'https://localhost:8080',
    startLocalServer:
      options.startLocalServer ?? (async () => missing('local asset server', 'startLocalServer')()),
  };
}

function defaultProjectRoot(): string {
  // Vite treats new URL with a literal path and import.meta.url as an asset reference; a variable
  // keeps this a plain lookup at run time.
  const up = '..';
  // ".." is resolved against the folder of this module, so it gives the parent of platform/.
  // Decoding turns escapes back into characters, for example %20 into a space, as file paths need
  // them.
  return decodeURIComponent(new URL(up, import.meta.url).pathname);
}
