/**
 * The device layer's contracts. Everything above platform/ reaches storage, web views, the
 * network, timers of the page toolkit, the clipboard and the camera only through these.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** A named key-value box: opened once (async), then read synchronously from memory. */
export interface StorageBox {
  readonly name: string;
  /** The stored value, or undefined while the key is absent. */
  read<T extends Json = Json>(key: string): T | undefined;
  /** Replaces the value in memory at once and queues its save; saves land in the order issued. */
  write(key: string, value: Json): void;
  remove(key: string): void;
  keys(): string[];
  /** Resolves once every save queued so far has landed; rejects with the first failed save. */
  flush(): Promise<void>;
  /** Called for each save that failed (the box keeps the value in memory and retries on the next write or flush). */
  onSaveError(listener: (error: Error) => void): () => void;
}

export interface StorageBoxes {
  open(name: string): Promise<StorageBox>;
}

/** The legacy preferences store (text values), read once for migration. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** AES in ECB mode with PKCS5 padding: a text in and a 32-character key text. */
export interface AesEcbCipher {
  encrypt(plainText: string, key: string): Promise<string>;
  /** Rejects when the key is wrong (bad padding) or the cipher text is malformed. */
  decrypt(cipherText: string, key: string): Promise<string>;
}

export type ConsoleLevel = 'log' | 'debug' | 'info' | 'warning' | 'error';

export interface HeadlessWebViewCallbacks {
  onCreated?: () => void;
  onConsoleMessage?: (level: ConsoleLevel, text: string) => void;
  onLoadStop?: (url: string) => void;
}

/** A page without a view that loads an HTTPS page, evaluates code and reports its console. */
export interface HeadlessWebView {
  /** Starts the view; its controller exists once this resolves. */
  run(): Promise<void>;
  /**
   * Starts loading a page; resolves when the load has been started, not when it finished. A page
   * that cannot be reached gives no load stop.
   */
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Evaluates a script and resolves with its completion value (JSON-converted). */
  evaluateJavascript(code: string): Promise<unknown>;
  /**
   * Runs a script of the page's own origin by its path, once per page load, so that the browser
   * can keep the code it compiled; false when the page could not load it. Views without it
   * evaluate the script's text instead.
   */
  runScript?(path: string): Promise<boolean>;
  dispose(): Promise<void>;
}

export type HeadlessWebViewFactory = (callbacks: HeadlessWebViewCallbacks) => HeadlessWebView;

export interface EmbeddedWebViewOptions {
  initialUrl: string;
  /**
   * JavaScript channels by name; in the page each is window[name].postMessage(text), and its
   * handler gets the text and the real origin of the page that posted it.
   */
  channels: Record<string, (message: string, origin: string) => void>;
  onCreated?: () => void;
  /**
   * A page has finished loading: the URL it reports (for display) and the origin the browser
   * gives its messages, which is the one to trust.
   */
  onPageFinished?: (url: string, origin: string) => void;
}

/** A visible page with a JavaScript message channel, for web applications. */
export interface EmbeddedWebView {
  /** Evaluates code in the page currently shown; resolves with its completion value. */
  evaluateJavascript(code: string): Promise<unknown>;
  /** The URL of the page currently shown, as the page reports it: for display only. */
  currentUrl(): string;
  /** The real origin of the page currently shown; none while a page is loading. */
  currentOrigin(): string | undefined;
  loadUrl(url: string): Promise<void>;
  dispose(): Promise<void>;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface HttpRequestOptions {
  /** Ends the request: its connection is closed and the call rejects with the signal's reason. */
  signal?: AbortSignal;
}

export interface HttpClient {
  get(url: string, headers?: Record<string, string>, options?: HttpRequestOptions): Promise<HttpResponse>;
  post(
    url: string,
    body: string,
    headers?: Record<string, string>,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse>;
}

export interface BackgroundPost {
  url: string;
  body: string;
  headers: Record<string, string>;
  /** After this the request is ended and the call rejects. */
  timeoutMs: number;
}

export interface BackgroundReply {
  status: number;
  /** The decoded JSON body; none when the body was empty. */
  data: unknown;
  empty: boolean;
}

/**
 * JSON requests off the UI thread: each runs in a worker of its own, which decodes the reply and
 * is ended after its answer, its failure or its time-out, so an abandoned request is stopped too.
 */
export interface BackgroundHttp {
  postJson(request: BackgroundPost): Promise<BackgroundReply>;
}

/** Decodes JSON texts off the UI thread; results come back in the order the texts were handed in. */
export interface JsonDecoder {
  decode(text: string): Promise<unknown>;
}

/** Packaged assets by asset key, e.g. "packages/ruvowallet_sdk/js_api/dist/main.js". */
export interface AssetLoader {
  loadBytes(key: string): Promise<Uint8Array>;
  loadText(key: string): Promise<string>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

/** Opens external addresses (http and https only; anything else is refused). */
export interface Launcher {
  canLaunch(url: string): boolean;
  launch(url: string): Promise<boolean>;
}

export type LifecycleState = 'resumed' | 'paused';
export interface Lifecycle {
  readonly state: LifecycleState;
  onChange(listener: (state: LifecycleState) => void): () => void;
}

/** The device's network connection: told when it is back after an outage. */
export interface Connectivity {
  onOnline(listener: () => void): () => void;
}

export interface AppLinks {
  initialLink(): Promise<string | null>;
  onLink(listener: (uri: string) => void): () => void;
}

export interface ProcessControl {
  exit(code: number): void;
}

export type BiometricAvailability = 'available' | 'not-available' | 'not-enrolled';
/** Secrets guarded by an authentication prompt. */
export interface BiometricStorage {
  canAuthenticate(): Promise<BiometricAvailability>;
  /** Prompts; resolves with the secret, null when absent; rejects when cancelled or failed. */
  read(name: string, prompt?: string): Promise<string | null>;
  write(name: string, value: string, prompt?: string): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface QrRenderOptions {
  /** Module size in pixels. */
  size?: number;
  /** An image drawn in the centre (a URL or data URL). */
  centerImage?: string;
  /** The share of the code's width that the centre image takes (default 0.18). */
  centerImageShare?: number;
}

/** Draws QR codes in byte mode, error correction L, smallest version that fits. */
export interface QrRenderer {
  /** An SVG document text. */
  toSvg(data: string | Uint8Array, options?: QrRenderOptions): Promise<string>;
  /** A PNG data URL (an SVG data URL where no canvas exists to draw a centre image on). */
  toDataUrl(data: string | Uint8Array, options?: QrRenderOptions): Promise<string>;
}

export interface QrScan {
  /** The decoded text. */
  text: string;
  /** The raw content of the code as lower-case hex. */
  rawHex: string;
}

export type CameraPermission = 'granted' | 'denied';

export interface QrReader {
  requestPermission(): Promise<CameraPermission>;
  /** Shows the camera in the given element and reports each code once, then pauses until restart(). */
  start(element: HTMLElement, onScan: (scan: QrScan) => void): Promise<void>;
  restart(): void;
  stop(): Promise<void>;
}

/** Every facility, as one object the entry point installs. */
export interface Platform {
  boxes: StorageBoxes;
  preferences: Preferences;
  aes: AesEcbCipher;
  createHeadlessWebView: HeadlessWebViewFactory;
  createEmbeddedWebView: (container: HTMLElement | null, options: EmbeddedWebViewOptions) => EmbeddedWebView;
  http: HttpClient;
  backgroundHttp: BackgroundHttp;
  json: JsonDecoder;
  assets: AssetLoader;
  clipboard: Clipboard;
  launcher: Launcher;
  lifecycle: Lifecycle;
  connectivity: Connectivity;
  appLinks: AppLinks;
  process: ProcessControl;
  biometric: BiometricStorage;
  qrRenderer: QrRenderer;
  qrReader: QrReader;
  /** The loopback base address of the local asset server, e.g. "https://localhost:8080". */
  localServerBase: string;
  /** Makes sure the local asset server answers (browser) or starts it (Node). */
  startLocalServer(): Promise<void>;
}
