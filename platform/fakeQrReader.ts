import type { CameraPermission, QrReader, QrScan } from './types';

/** A camera reader the test feeds codes into; like the real one it pauses after each code. */
export class FakeQrReader implements QrReader {
  permission: CameraPermission = 'granted';
  permissionAsked = 0;
  running = false;
  paused = false;
  private onScan: ((scan: QrScan) => void) | undefined;

  async requestPermission(): Promise<CameraPermission> {
    this.permissionAsked++;
    return this.permission;
  }

  async start(_element: HTMLElement, onScan: (scan: QrScan) => void): Promise<void> {
    if (this.permission !== 'granted') throw new Error('camera permission denied');
    this.onScan = onScan;
    this.running = true;
    this.paused = false;
  }

  /** Shows a code to the camera; returns whether the reader reported it. */
  show(text: string, rawHex = ''): boolean {
    if (!this.running || this.paused || !this.onScan) return false;
    this.paused = true;
    this.onScan({ text, rawHex });
    return true;
  }

  restart(): void {
    this.paused = false;
  }

  async stop(): Promise<void> {
    this.running = false;
    this.onScan = undefined;
  }
}
