/*
 * Exposes the browser platform's services to a test as a `harness` object on window: storage
 * boxes, JSON decoding, background HTTP, web views, QR codes, camera, clipboard and assets.
 * Callbacks from the web views append text lines to `events` and camera hits go to `scans`, so the
 * test reads those arrays after acting. Many methods turn a rejection into a plain string or
 * object, which lets the test compare failures as ordinary values. `startHeadless` and
 * `startEmbedded` set the view that the related methods then use.
 */
import {
  createBrowserPlatform,
  type ConsoleLevel,
  type EmbeddedWebView,
  type HeadlessWebView,
  type Json,
  type QrScan,
} from '../../platform';
import { readQrImage } from './readQrImage';

const platform = createBrowserPlatform();
const events: string[] = [];
let view: HeadlessWebView | undefined;
const scans: QrScan[] = [];

const harness = {
  events,
  scans,
  async boxWrite(name: string, entries: Record<string, Json>) {
    const box = await platform.boxes.open(name);
    for (const [key, value] of Object.entries(entries)) box.write(key, value);
    // Writes are issued without waiting, so the flush is what lets a caller reload the page and
    // read the entries back.
    await box.flush();
  },
  async boxRead(name: string) {
    const box = await platform.boxes.open(name);
    return Object.fromEntries(box.keys().map((key) => [key, box.read(key)]));
  },
  async decodeAll(texts: string[]) {
    const order: number[] = [];
    // `results` follows the input order while `order` lists the indexes as they settle: if the
    // second of two texts finishes first, `order` is [1, 0] and `results[0]` still belongs to the
    // first text. A failed decode is turned into a value, so one bad text does not reject the
    // whole batch.
    const results = await Promise.all(
      texts.map((text, i) =>
        platform.json.decode(text).then(
          (value) => (order.push(i), { value }),
          (error: Error) => (order.push(i), { error: error.name }),
        ),
      ),
    );
    return { results, order };
  },
  backgroundPost: (url: string, timeoutMs: number) =>
    platform.backgroundHttp
      .postJson({ url, body: '{"page":0}', headers: { 'Content-type': 'application/json' }, timeoutMs })
      .catch((error: Error) => ({ error: error.message })),
  async startHeadless(url: string) {
    view = platform.createHeadlessWebView({
      onCreated: () => events.push('created'),
      onConsoleMessage: (level: ConsoleLevel, text: string) => events.push(`${level}|${text}`),
      onLoadStop: (stopUrl: string) => events.push(`stop|${stopUrl}`),
    });
    // The view has to be running before it is given an address.
    await view.run();
    await view.loadUrl(url);
  },
  evaluate: (code: string) => view!.evaluateJavascript(code),
  runScript: (scriptPath: string) =>
    view!.runScript!(scriptPath).then(
      (ran) => ran,
      (error: Error) => `error: ${error.message}`,
    ),
  /** The hidden frames in the document and their addresses. */
  frames: () => [...document.querySelectorAll('iframe')].map((frame) => frame.src),
  evaluateError: (code: string) =>
    view!.evaluateJavascript(code).then(
      () => 'resolved',
      (error: Error) => error.message,
    ),
  reload: () => view!.reload(),
  /** Disposes a view whose page never answered; says how the waiting evaluation ended. */
  async disposeWhileWaiting(url: string) {
    const waiting = platform.createHeadlessWebView({});
    await waiting.run();
    await waiting.loadUrl(url);
    // The evaluation is deliberately not awaited here. Its handlers are attached before `dispose`,
    // so a rejection caused by disposing becomes the returned message rather than an unhandled
    // one.
    const result = waiting.evaluateJavascript('1').then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await waiting.dispose();
    return result;
  },
  /** Posts a message that looks like the shim's from this window, not from the iframe. */
  forge() {
    window.postMessage({ tag: 'ruvo-headless', type: 'console', level: 'log', text: 'forged' }, '*');
  },
  startLocalServer: (base: string) =>
    createBrowserPlatform({ localServerBase: base })
      .startLocalServer()
      .then(
        () => 'ok',
        (error: Error) => error.message,
      ),
  biometric: () => platform.biometric.canAuthenticate(),
  renderQr: (text: string) => platform.qrRenderer.toDataUrl(text, { size: 6 }),
  cameraPermission: () => platform.qrReader.requestPermission(),
  /** The permission answer, and how many times asking it opened a camera. */
  async cameraPermissionOpens() {
    const media = navigator.mediaDevices;
    // `getUserMedia` needs its MediaDevices receiver, so it is bound before the wrapper takes its
    // place.
    const getUserMedia = media.getUserMedia.bind(media);
    let opens = 0;
    media.getUserMedia = (constraints) => (opens++, getUserMedia(constraints));
    try {
      // The order of the fields matters: `opens` is read after the awaited answer, so it includes
      // the calls made while asking.
      return { answer: await platform.qrReader.requestPermission(), opens };
    } finally {
      // Put back even when the request throws, or later camera calls on this page would still go
      // through the counter.
      media.getUserMedia = getUserMedia;
    }
  },
  async startCamera() {
    await platform.qrReader.start(document.getElementById('camera')!, (scan) => scans.push(scan));
  },
  restartCamera: () => platform.qrReader.restart(),
  stopCamera: () => platform.qrReader.stop(),
  /** Stops the reader while its start still waits for the camera; counts what stayed on. */
  async startThenStopAtOnce() {
    const media = navigator.mediaDevices;
    const getUserMedia = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    // Keeps a reference to every stream handed out, so its tracks can be examined even if the
    // reader has already dropped it.
    media.getUserMedia = (constraints) =>
      getUserMedia(constraints).then((stream) => (streams.push(stream), stream));
    try {
      const element = document.getElementById('camera')!;
      const started = platform.qrReader.start(element, (scan) => scans.push(scan));
      // `stop` is called before `started` is awaited, which puts it in the middle of the start.
      // Awaiting `started` afterwards makes sure the counts are taken once the start has settled.
      await platform.qrReader.stop();
      await started;
      return {
        videos: element.querySelectorAll('video').length,
        live: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
      };
    } finally {
      media.getUserMedia = getUserMedia;
    }
  },
  exit: (code: number) => platform.process.exit(code),
};

// The members added further down go onto this same object. The module has no top-level await, so
// they are all in place before other page code can run.
(window as unknown as { harness: typeof harness }).harness = harness;
document.title = 'platform ready';

/** Decodes a rendered code back, through an image as a page would show it. */
async function decodeDataUrl(url: string): Promise<string | null> {
  const image = new Image();
  image.src = url;
  return (await readQrImage(image))?.data ?? null;
}
Object.assign(harness, {
  decodeRendered: async (text: string, centerImage?: string) =>
    decodeDataUrl(await platform.qrRenderer.toDataUrl(text, { size: 6, centerImage })),
  decodeRenderedSvg: async (text: string) =>
    decodeDataUrl(
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(await platform.qrRenderer.toSvg(text, { size: 6 }))}`,
    ),
});

let embedded: EmbeddedWebView | undefined;
Object.assign(harness, {
  startEmbedded(url: string) {
    const container = document.createElement('div');
    container.style.cssText = 'width:390px;height:400px;';
    document.body.appendChild(container);
    // Page messages on the `Extension` channel and finished loads are logged with the origin the
    // view reports, so a test can check who sent what.
    embedded = platform.createEmbeddedWebView(container, {
      initialUrl: url,
      channels: { Extension: (message, origin) => events.push(`channel|${message}|${origin}`) },
      onPageFinished: (finished, origin) => events.push(`finished|${finished}|${origin}`),
    });
  },
  loadEmbedded: (url: string) => embedded!.loadUrl(url),
  evaluateEmbedded: (code: string) => embedded!.evaluateJavascript(code),
  embeddedUrl: () => embedded!.currentUrl(),
  embeddedOrigin: () => embedded!.currentOrigin() ?? null,
});

Object.assign(harness, {
  async clipboardRoundTrip(text: string) {
    await platform.clipboard.setText(text);
    return platform.clipboard.getText();
  },
  // The first 15 characters are enough to recognise the asset without passing the whole text to
  // the test.
  loadAsset: (key: string) =>
    platform.assets.loadText(key).then(
      (text) => text.slice(0, 15),
      (error: Error) => error.message,
    ),
});
