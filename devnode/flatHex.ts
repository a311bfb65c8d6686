/**
 * The 0x-prefixed hex text of `bytes` as one flat string: u8aToHex builds its text two digits at a
 * time, and V8 keeps such a text as a chain of its pieces, several times its size, for as long as it
 * is held.
 */
export function flatHex(bytes: Uint8Array): `0x${string}` {
  return `0x${Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('hex')}`;
}
