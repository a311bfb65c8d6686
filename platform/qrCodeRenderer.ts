import QRCode from 'qrcode';
import type { QrRenderOptions, QrRenderer } from './types';

/** The module grid of a code: size × size, true for dark. */
export interface QrMatrix {
  size: number;
  version: number;
  dark(row: number, col: number): boolean;
}

const QUIET_ZONE = 4;
const DEFAULT_MODULE_PX = 8;
/** Share of the code's side the centre image covers, small enough for level L to stay readable. */
const DEFAULT_CENTER_SHARE = 0.18;

/**
 * Draws codes with the qrcode package: one byte-mode segment (text as UTF-8, or the bytes as
 * given), error correction L, the smallest version that holds the data, a quiet zone of four
 * modules.
 */
export class QrCodeRenderer implements QrRenderer {
  static matrix(data: string | Uint8Array): QrMatrix {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    const code = QRCode.create([{ mode: 'byte', data: bytes }], { errorCorrectionLevel: 'L' });
    const { size, data: cells } = code.modules;
    return { size, version: code.version, dark: (row, col) => cells[row * size + col] === 1 };
  }

  async toSvg(data: string | Uint8Array, options: QrRenderOptions = {}): Promise<string> {
    const matrix = QrCodeRenderer.matrix(data);
    const side = matrix.size + QUIET_ZONE * 2;
    const px = side * (options.size ?? DEFAULT_MODULE_PX);
    let path = '';
    for (let row = 0; row < matrix.size; row++) {
      for (let col = 0; col < matrix.size; col++) {
        if (matrix.dark(row, col)) path += `M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
      }
    }
    let image = '';
    if (options.centerImage) {
      const share = options.centerImageShare ?? DEFAULT_CENTER_SHARE;
      const w = matrix.size * share;
      const at = (side - w) / 2;
      image = `<image href="${escapeAttribute(options.centerImage)}" x="${at}" y="${at}" width="${w}" height="${w}" preserveAspectRatio="xMidYMid meet"/>`;
    }
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${px}" height="${px}" shape-rendering="crispEdges">` +
      `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/>${image}</svg>`
    );
  }

  async toDataUrl(data: string | Uint8Array, options: QrRenderOptions = {}): Promise<string> {
    const canvas = makeCanvas();
    if (!canvas) return this.toDataUrlWithoutCanvas(data, options);
    const matrix = QrCodeRenderer.matrix(data);
    const module = options.size ?? DEFAULT_MODULE_PX;
    const side = (matrix.size + QUIET_ZONE * 2) * module;
    canvas.width = side;
    canvas.height = side;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, side, side);
    g.fillStyle = '#000';
    for (let row = 0; row < matrix.size; row++) {
      for (let col = 0; col < matrix.size; col++) {
        if (matrix.dark(row, col)) {
          g.fillRect((col + QUIET_ZONE) * module, (row + QUIET_ZONE) * module, module, module);
        }
      }
    }
    if (options.centerImage) {
      const image = await loadImage(options.centerImage);
      const w = matrix.size * module * (options.centerImageShare ?? DEFAULT_CENTER_SHARE);
      g.drawImage(image, (side - w) / 2, (side - w) / 2, w, w);
    }
    return canvas.toDataURL('image/png');
  }

  /** Without a canvas (Node): qrcode's own PNG, or an SVG data URL when an image goes in the centre. */
  private async toDataUrlWithoutCanvas(data: string | Uint8Array, options: QrRenderOptions): Promise<string> {
    if (options.centerImage) {
      const svg = await this.toSvg(data, options);
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    }
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    return QRCode.toDataURL([{ mode: 'byte', data: bytes }], {
      errorCorrectionLevel: 'L',
      margin: QUIET_ZONE,
      scale: options.size ?? DEFAULT_MODULE_PX,
    });
  }
}

function makeCanvas(): HTMLCanvasElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  try {
    return canvas.getContext('2d') ? canvas : undefined;
  } catch {
    return undefined;
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`cannot load the centre image ${src}`));
    image.src = src;
  });
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
