import { describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import jsQR from 'jsqr';
import { dataCodewords, rawContentHex, readEcLevel, type EcLevel, type RgbaImage } from './qrRawContent';

const require = createRequire(import.meta.url);
const qrUtils = require('qrcode/lib/core/utils') as { getSymbolTotalCodewords(v: number): number };
const qrEcc = require('qrcode/lib/core/error-correction-code') as {
  getTotalCodewordsCount(v: number, level: unknown): number;
};
const qrLevels = require('qrcode/lib/core/error-correction-level') as Record<EcLevel, unknown>;

/** Paints a code's modules, 4 pixels each with a quiet zone, optionally dark on light inverted. */
function picture(code: QRCode.QRCode, inverted = false): RgbaImage {
  const scale = 4;
  const size = code.modules.size;
  const side = (size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - 4;
      const col = Math.floor(x / scale) - 4;
      const dark =
        row >= 0 && col >= 0 && row < size && col < size && code.modules.data[row * size + col] === 1;
      const v = dark !== inverted ? 0 : 255;
      data.set([v, v, v, 255], (y * side + x) * 4);
    }
  }
  return { data, width: side, height: side };
}

function scan(code: QRCode.QRCode, inverted = false) {
  const image = picture(code, inverted);
  const found = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
  if (!found) throw new Error('jsQR found no code');
  return { image, found };
}

describe('QR raw content', () => {
  it('knows the data capacity of every version and level', () => {
    for (let version = 1; version <= 40; version++) {
      for (const level of ['L', 'M', 'Q', 'H'] as EcLevel[]) {
        const expected =
          qrUtils.getSymbolTotalCodewords(version) - qrEcc.getTotalCodewordsCount(version, qrLevels[level]);
        expect([version, level, dataCodewords(version, level)]).toEqual([version, level, expected]);
      }
    }
  });

  it.each<[EcLevel, boolean]>([
    ['L', false],
    ['M', false],
    ['Q', true],
    ['H', false],
  ])('reads error correction %s from the picture (inverted: %s)', (level, inverted) => {
    const { image, found } = scan(
      QRCode.create('substrate:5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY', {
        errorCorrectionLevel: level,
      }),
      inverted,
    );
    expect(readEcLevel(image, found)).toBe(level);
  });

  it.each([
    // the worked example of the standard's tutorials: 1-M, alphanumeric
    ['HELLO WORLD', 'M', '205b0b78d172dc4d4340ec11ec11ec11'],
    ['abc', 'L', '40361626' + '30' + 'ec11'.repeat(7)],
  ] as [string, EcLevel, string][])('rebuilds the codewords of %j', (text, level, hex) => {
    const { image, found } = scan(QRCode.create(text, { errorCorrectionLevel: level }));
    expect(rawContentHex(image, found)).toBe(hex);
  });

  it('rebuilds byte-mode payloads with their padding', () => {
    const payload = Uint8Array.from({ length: 60 }, (_, i) => (i * 37) & 0xff);
    const { image, found } = scan(
      QRCode.create([{ mode: 'byte', data: payload }], { errorCorrectionLevel: 'L' }),
    );
    const hex = rawContentHex(image, found);
    const body = [...payload].map((b) => b.toString(16).padStart(2, '0')).join('');
    // mode 0100, count 60 (0x3c), the bytes shifted by four bits, terminator, then pad codewords
    expect(hex.startsWith('43c' + body)).toBe(true);
    expect(hex).toMatch(/(ec|ec11)$/);
    expect(hex.length / 2).toBe(dataCodewords(found.version, 'L'));
  });
});
