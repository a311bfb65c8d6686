import type jsQRDecoder from 'jsqr';
import type { CameraPermission, QrReader, QrScan } from './types';
import { rawContentHex } from './qrRawContent';

const SCAN_INTERVAL_MS = 100;
const MAX_SCAN_SIDE = 800;

type Decoder = typeof jsQRDecoder;
let decoderLoad: Promise<Decoder> | undefined;
/** The decoder is fetched with the first camera start, so pages without a camera never carry it. */
function loadDecoder(): Promise<Decoder> {
  decoderLoad ??= import('jsqr').then((module) => module.default);
  decoderLoad.catch(() => (decoderLoad = undefined));
  return decoderLoad;
}

/** The browser's standing decision on the camera; undefined where it cannot tell. */
async function cameraPermissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'camera' as PermissionName }))?.state;
  } catch {
    // a browser that does not know the camera as a permission name
    return undefined;
  }
}

/**
 * Reads QR codes from the camera: getUserMedia for the picture, jsQR for the decoding (it gives
 * the segments, from which the raw content is rebuilt; the browser's BarcodeDetector gives only
 * the text, so it is not used). After each code it pauses until restart().
 */
export class CameraQrReader implements QrReader {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private paused = false;
  /** Counts starts and stops, so a start that a stop overtook while it waited gives its camera back. */
  private generation = 0;
  private readonly canvas = document.createElement('canvas');
  private decode: Decoder | undefined;

  async requestPermission(): Promise<CameraPermission> {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    // a decision the browser already holds is read, not asked by opening the camera: the camera
    // is opened once, by start
    const known = await cameraPermissionState();
    if (known === 'granted' || known === 'denied') return known;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async start(element: HTMLElement, onScan: (scan: QrScan) => void): Promise<void> {
    this.release();
    const generation = ++this.generation;
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser gives no camera access');
    const decoder = loadDecoder();
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    if (generation !== this.generation) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;';
    video.srcObject = stream;
    element.appendChild(video);
    this.stream = stream;
    this.video = video;
    this.paused = false;
    try {
      await video.play();
    } catch (error) {
      // a stop meanwhile interrupts the play: that is no failure of the start
      if (generation !== this.generation) return;
      this.release();
      throw error;
    }
    if (generation !== this.generation) return;
    try {
      this.decode = await decoder;
    } catch (error) {
      if (generation !== this.generation) return;
      this.release();
      throw error;
    }
    if (generation !== this.generation) return;
    const tick = () => {
      if (this.video !== video) return;
      if (!this.paused) {
        const scan = this.scanFrame(video);
        if (scan) {
          this.paused = true;
          onScan(scan);
        }
      }
      this.timer = setTimeout(tick, SCAN_INTERVAL_MS);
    };
    tick();
  }

  restart(): void {
    this.paused = false;
  }

  async stop(): Promise<void> {
    this.generation++;
    this.release();
  }

  private release(): void {
    clearTimeout(this.timer);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.video?.remove();
    this.stream = undefined;
    this.video = undefined;
  }

  private scanFrame(video: HTMLVideoElement): QrScan | undefined {
    if (video.readyState < video.HAVE_CURRENT_DATA || video.videoWidth === 0) return undefined;
    const scale = Math.min(1, MAX_SCAN_SIDE / Math.max(video.videoWidth, video.videoHeight));
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    this.canvas.width = width;
    this.canvas.height = height;
    const g = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!g) return undefined;
    g.drawImage(video, 0, 0, width, height);
    const image = g.getImageData(0, 0, width, height);
    const code = this.decode?.(image.data, width, height, { inversionAttempts: 'attemptBoth' });
    if (!code) return undefined;
    return { text: code.data, rawHex: rawContentHex(image, code) };
  }
}
