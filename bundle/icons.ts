import { blake2AsU8a, decodeAddress } from '@polkadot/util-crypto';
import { hexToU8a, isHex } from '@polkadot/util';

// Nineteen circles on a hexagonal layout, coloured from a hash of the public key.
const R = 32;
const r = 5;
const ROWS: number[][] = [
  [0, -2],
  [-1, -1.5],
  [1, -1.5],
  [-2, -1],
  [0, -1],
  [2, -1],
  [-1, -0.5],
  [1, -0.5],
  [-2, 0],
  [0, 0],
  [2, 0],
  [-1, 0.5],
  [1, 0.5],
  [-2, 1],
  [0, 1],
  [2, 1],
  [-1, 1.5],
  [1, 1.5],
  [0, 2],
];

function keyBytes(input: string): Uint8Array {
  return isHex(input) ? hexToU8a(input) : decodeAddress(input);
}

/** An identicon for an address or public key, as SVG text; an undecodable input gives an empty circle. */
export function identicon(input: string): string {
  let bytes: Uint8Array;
  try {
    bytes = keyBytes(input);
  } catch {
    bytes = new Uint8Array(0);
  }
  const hash = blake2AsU8a(bytes, 512);
  const circles = ROWS.map(([x, y], i) => {
    const hue = Math.round((hash[i] * 360) / 256);
    const sat = 45 + (hash[i + 19] % 40);
    const light = 35 + (hash[i + 38] % 35);
    const fill = bytes.length ? `hsl(${hue},${sat}%,${light}%)` : '#ddd';
    return `<circle cx="${R + x * 9.5}" cy="${R + y * 11}" r="${r}" fill="${fill}"/>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${R * 2} ${R * 2}" width="${R * 2}" height="${R * 2}">` +
    `<circle cx="${R}" cy="${R}" r="${R}" fill="#eee"/>${circles.join('')}</svg>`
  );
}
