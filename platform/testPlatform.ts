import type { EmbeddedWebViewOptions, Platform } from './types';
import { MemoryStorageBoxes } from './memoryStorageBoxes';
import { MemoryPreferences } from './memoryPreferences';
import { NobleAesEcbCipher } from './nobleAesEcbCipher';
import { FakeHeadlessWebView, fakeHeadlessWebViewFactory } from './fakeHeadlessWebView';
import { FakeEmbeddedWebView } from './fakeEmbeddedWebView';
import { FakeHttpClient } from './fakeHttpClient';
import { InlineJsonDecoder } from './inlineJsonDecoder';
import { AbortableBackgroundHttp } from './abortableBackgroundHttp';
import { MemoryAssetLoader } from './memoryAssetLoader';
import { RecordingClipboard } from './recordingClipboard';
import { RecordingLauncher } from './recordingLauncher';
import { FakeLifecycle } from './fakeLifecycle';
import { FakeConnectivity } from './fakeConnectivity';
import { FakeAppLinks } from './fakeAppLinks';
import { RecordingProcess } from './recordingProcess';
import { FakeBiometricStorage } from './fakeBiometricStorage';
import { QrCodeRenderer } from './qrCodeRenderer';
import { FakeQrReader } from './fakeQrReader';

/** The test platform, with each facility typed as the fake it is so tests can drive it. */
export interface TestPlatform extends Platform {
  boxes: MemoryStorageBoxes;
  preferences: MemoryPreferences;
  http: FakeHttpClient;
  assets: MemoryAssetLoader;
  clipboard: RecordingClipboard;
  launcher: RecordingLauncher;
  lifecycle: FakeLifecycle;
  connectivity: FakeConnectivity;
  appLinks: FakeAppLinks;
  process: RecordingProcess;
  biometric: FakeBiometricStorage;
  qrReader: FakeQrReader;
  /** Every headless view made so far, newest last. */
  headlessViews: FakeHeadlessWebView[];
  /** The newest headless view; throws when none was made. */
  headlessView(): FakeHeadlessWebView;
  /** Every embedded view made so far, newest last. */
  embeddedViews: FakeEmbeddedWebView[];
  /** How often startLocalServer was called. */
  localServerStarts: number;
}

/**
 * Memory boxes and preferences, the real AES cipher and QR renderer, fake web views and camera,
 * recorded clipboard, launcher and process. Overrides replace single facilities.
 */
export function createTestPlatform<O extends Partial<Platform> = object>(
  overrides?: O,
): Omit<TestPlatform, keyof O> & O {
  const headless = fakeHeadlessWebViewFactory();
  const embeddedViews: FakeEmbeddedWebView[] = [];
  const platform: TestPlatform = {
    boxes: new MemoryStorageBoxes(),
    preferences: new MemoryPreferences(),
    aes: new NobleAesEcbCipher(),
    createHeadlessWebView: headless,
    createEmbeddedWebView: (_container: HTMLElement | null, options: EmbeddedWebViewOptions) => {
      const view = new FakeEmbeddedWebView(options);
      embeddedViews.push(view);
      return view;
    },
    http: new FakeHttpClient(),
    backgroundHttp: new AbortableBackgroundHttp(),
    json: new InlineJsonDecoder(),
    assets: new MemoryAssetLoader(),
    clipboard: new RecordingClipboard(),
    launcher: new RecordingLauncher(),
    lifecycle: new FakeLifecycle(),
    connectivity: new FakeConnectivity(),
    appLinks: new FakeAppLinks(),
    process: new RecordingProcess(),
    biometric: new FakeBiometricStorage(),
    qrRenderer: new QrCodeRenderer(),
    qrReader: new FakeQrReader(),
    localServerBase: 'https://localhost:8080',
    localServerStarts: 0,
    async startLocalServer() {
      platform.localServerStarts++;
    },
    headlessViews: headless.views,
    headlessView() {
      const view = headless.views.at(-1);
      if (!view) throw new Error('no headless view has been made');
      return view;
    },
    embeddedViews,
  };
  return Object.assign(platform, overrides ?? {}) as unknown as Omit<TestPlatform, keyof O> & O;
}
