import type { QRCode } from 'jsqr';

/** An RGBA picture, as ImageData holds it. */
export interface RgbaImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export type EcLevel = 'L' | 'M' | 'Q' | 'H';

// Error-correction codewords per block and number of blocks, by level and version (ISO/IEC 18004).
const EC_PER_BLOCK: Record<EcLevel, number[]> = {
  L: [
    0, 7, 10, 15, 20, 26, 18, 20, 24, 30, 18, 20, 24, 26, 30, 22, 24, 28, 30, 28, 28, 28, 28, 30, 30, 26, 28,
    30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30,
  ],
  M: [
    0, 10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28,
    28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
  ],
  Q: [
    0, 13, 22, 18, 26, 18, 24, 18, 22, 20, 24, 28, 26, 24, 20, 30, 24, 28, 28, 26, 30, 28, 30, 30, 30, 30, 28,
    30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30,
  ],
  H: [
    0, 17, 28, 22, 16, 22, 28, 26, 26, 24, 28, 24, 28, 22, 24, 24, 30, 28, 28, 26, 28, 30, 24, 30, 30, 30, 30,
    30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30,
  ],
};
const EC_BLOCKS: Record<EcLevel, number[]> = {
  L: [
    0, 1, 1, 1, 1, 1, 2, 2, 2, 2, 4, 4, 4, 4, 4, 6, 6, 6, 6, 7, 8, 8, 9, 9, 10, 12, 12, 12, 13, 14, 15, 16,
    17, 18, 19, 19, 20, 21, 22, 24, 25,
  ],
  M: [
    0, 1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28,
    29, 31, 33, 35, 37, 38, 40, 43, 45, 47, 49,
  ],
  Q: [
    0, 1, 1, 2, 2, 4, 4, 6, 6, 8, 8, 8, 10, 12, 16, 12, 17, 16, 18, 21, 20, 23, 23, 25, 27, 29, 34, 34, 35,
    38, 40, 43, 45, 48, 51, 53, 56, 59, 62, 65, 68,
  ],
  H: [
    0, 1, 1, 2, 4, 4, 4, 5, 6, 8, 8, 11, 11, 16, 16, 18, 16, 19, 21, 25, 25, 25, 34, 30, 32, 35, 37, 40, 42,
    45, 48, 51, 54, 57, 60, 63, 66, 70, 74, 77, 81,
  ],
};
const EC_BITS: Record<EcLevel, number> = { L: 1, M: 0, Q: 3, H: 2 };

/** Data codewords a symbol of this version and level holds. */
export function dataCodewords(version: number, level: EcLevel): number {
  let modules = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const align = Math.floor(version / 7) + 2;
    modules -= (25 * align - 10) * align - 55;
    if (version >= 7) modules -= 36;
  }
  return Math.floor(modules / 8) - EC_PER_BLOCK[level][version] * EC_BLOCKS[level][version];
}

/** The 15-bit format word of a level and mask, masked as the symbol carries it. */
function formatWord(level: EcLevel, mask: number): number {
  const data = (EC_BITS[level] << 3) | mask;
  let rem = data;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >> 9) * 0x537);
  return ((data << 10) | (rem & 0x3ff)) ^ 0x5412;
}

const FORMAT_WORDS = (['L', 'M', 'Q', 'H'] as EcLevel[]).flatMap((level) =>
  Array.from({ length: 8 }, (_, mask) => ({ level, word: formatWord(level, mask) })),
);

/**
 * Reads the error-correction level from the format information of a code jsQR located: the
 * module grid is mapped onto the picture through the code's corners and the format modules are
 * sampled against a threshold taken from the finder pattern.
 */
export function readEcLevel(image: RgbaImage, code: QRCode): EcLevel | undefined {
  const size = 17 + 4 * code.version;
  const map = squareToQuad(size, code.location);
  const luminance = (row: number, col: number) => {
    const [x, y] = map(col + 0.5, row + 0.5);
    const px = Math.min(image.width - 1, Math.max(0, Math.round(x - 0.5)));
    const py = Math.min(image.height - 1, Math.max(0, Math.round(y - 0.5)));
    const i = (py * image.width + px) * 4;
    return image.data[i] * 0.299 + image.data[i + 1] * 0.587 + image.data[i + 2] * 0.114;
  };
  const mean = (cells: [number, number][]) =>
    cells.reduce((s, [r, c]) => s + luminance(r, c), 0) / cells.length;
  const darkLum = mean([
    [3, 3],
    [0, 3],
    [3, 0],
    [3, size - 4],
    [size - 4, 3],
  ]);
  const lightLum = mean([
    [1, 3],
    [3, 1],
    [5, 3],
    [3, 5],
    [7, 3],
  ]);
  const threshold = (darkLum + lightLum) / 2;
  const dark = (row: number, col: number) =>
    darkLum < lightLum ? luminance(row, col) < threshold : luminance(row, col) > threshold;

  let first = 0;
  let second = 0;
  for (let i = 0; i < 15; i++) {
    const vertical: [number, number] = i < 6 ? [i, 8] : i < 8 ? [i + 1, 8] : [size - 15 + i, 8];
    const horizontal: [number, number] = i < 8 ? [8, size - i - 1] : i < 9 ? [8, 15 - i] : [8, 14 - i];
    if (dark(...vertical)) first |= 1 << i;
    if (dark(...horizontal)) second |= 1 << i;
  }
  let best: { level: EcLevel; distance: number } | undefined;
  for (const { level, word } of FORMAT_WORDS) {
    for (const read of [first, second]) {
      const distance = popcount(read ^ word);
      if (!best || distance < best.distance) best = { level, distance };
    }
  }
  return best && best.distance <= 3 ? best.level : undefined;
}

/**
 * The code's raw content: its data codewords (mode headers, data, terminator and the 0xEC 0x11
 * pad codewords), as the standard encoding of the decoded segments gives them for the symbol's
 * version and level. jsQR reports only the decoded segments, so the codewords are rebuilt.
 */
export function rawContent(code: QRCode, level: EcLevel): Uint8Array {
  const { version } = code;
  const bits = new BitWriter();
  const countBits = (small: number, medium: number, large: number) =>
    version < 10 ? small : version < 27 ? medium : large;
  for (const chunk of code.chunks) {
    switch (chunk.type) {
      case 'numeric': {
        const text = (chunk as { text: string }).text;
        bits.put(0b0001, 4);
        bits.put(text.length, countBits(10, 12, 14));
        for (let i = 0; i < text.length; i += 3) {
          const group = text.slice(i, i + 3);
          bits.put(Number(group), group.length * 3 + 1);
        }
        break;
      }
      case 'alphanumeric': {
        const text = (chunk as { text: string }).text;
        const value = (c: string) => ALPHANUMERIC.indexOf(c);
        bits.put(0b0010, 4);
        bits.put(text.length, countBits(9, 11, 13));
        for (let i = 0; i + 1 < text.length; i += 2) bits.put(value(text[i]) * 45 + value(text[i + 1]), 11);
        if (text.length % 2 === 1) bits.put(value(text[text.length - 1]), 6);
        break;
      }
      case 'byte': {
        const bytes = (chunk as { bytes: number[] }).bytes;
        bits.put(0b0100, 4);
        bits.put(bytes.length, countBits(8, 16, 16));
        for (const byte of bytes) bits.put(byte, 8);
        break;
      }
      case 'kanji': {
        const bytes = (chunk as { bytes: number[] }).bytes;
        bits.put(0b1000, 4);
        bits.put(bytes.length / 2, countBits(8, 10, 12));
        for (let i = 0; i + 1 < bytes.length; i += 2) {
          let c = (bytes[i] << 8) | bytes[i + 1];
          c -= c >= 0x8140 && c <= 0x9ffc ? 0x8140 : 0xc140;
          bits.put((c >> 8) * 0xc0 + (c & 0xff), 13);
        }
        break;
      }
      case 'eci': {
        const n = (chunk as { assignmentNumber: number }).assignmentNumber;
        bits.put(0b0111, 4);
        if (n < 0x80) bits.put(n, 8);
        else if (n < 0x4000) bits.put(0x8000 | n, 16);
        else bits.put(0xc00000 | n, 24);
        break;
      }
    }
  }
  const capacity = dataCodewords(version, level) * 8;
  bits.put(0, Math.min(4, Math.max(0, capacity - bits.length)));
  if (bits.length % 8 !== 0) bits.put(0, 8 - (bits.length % 8));
  for (let pad = 0; bits.length < capacity; pad++) bits.put(pad % 2 === 0 ? 0xec : 0x11, 8);
  return bits.bytes();
}

/** The raw content as lower-case hex; "" when the level cannot be read from the picture. */
export function rawContentHex(image: RgbaImage, code: QRCode): string {
  const level = readEcLevel(image, code);
  if (!level) return '';
  return [...rawContent(code, level)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const ALPHANUMERIC = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

class BitWriter {
  private readonly out: number[] = [];
  length = 0;

  put(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) {
      const bit = Math.floor(value / 2 ** i) % 2;
      if (this.length % 8 === 0) this.out.push(0);
      if (bit) this.out[this.out.length - 1] |= 0x80 >> (this.length % 8);
      this.length++;
    }
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.out);
  }
}

function popcount(n: number): number {
  let count = 0;
  for (; n; n &= n - 1) count++;
  return count;
}

type Point = { x: number; y: number };

/** The perspective map from the module square [0, size]² onto the code's four corners. */
function squareToQuad(
  size: number,
  corners: { topLeftCorner: Point; topRightCorner: Point; bottomRightCorner: Point; bottomLeftCorner: Point },
): (x: number, y: number) => [number, number] {
  const { topLeftCorner: p0, topRightCorner: p1, bottomRightCorner: p2, bottomLeftCorner: p3 } = corners;
  const dx1 = p1.x - p2.x;
  const dx2 = p3.x - p2.x;
  const dx3 = p0.x - p1.x + p2.x - p3.x;
  const dy1 = p1.y - p2.y;
  const dy2 = p3.y - p2.y;
  const dy3 = p0.y - p1.y + p2.y - p3.y;
  let a13 = 0;
  let a23 = 0;
  if (dx3 !== 0 || dy3 !== 0) {
    const den = dx1 * dy2 - dx2 * dy1;
    a13 = (dx3 * dy2 - dx2 * dy3) / den;
    a23 = (dx1 * dy3 - dx3 * dy1) / den;
  }
  const a11 = p1.x - p0.x + a13 * p1.x;
  const a21 = p3.x - p0.x + a23 * p3.x;
  const a12 = p1.y - p0.y + a13 * p1.y;
  const a22 = p3.y - p0.y + a23 * p3.y;
  return (x, y) => {
    const u = x / size;
    const v = y / size;
    const w = a13 * u + a23 * v + 1;
    return [(a11 * u + a21 * v + p0.x) / w, (a12 * u + a22 * v + p0.y) / w];
  };
}
