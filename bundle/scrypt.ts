import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { scrypt as scryptJs, type ScryptOpts } from '@noble/hashes/scrypt';
import { sha256 } from '@noble/hashes/sha2';
import { romixModuleBytes } from './romixWasm';

type Input = Uint8Array | string;

interface Core {
  memory: WebAssembly.Memory;
  smix(x: number, y: number, v: number, r: number, n: number): void;
}

/** The instance (and its 32 MB table) is dropped after this long without a derivation. */
const IDLE_MS = 10_000;
const MAX_TABLE = 1024 ** 3;

let compiled: WebAssembly.Module | null | undefined;
let core: Core | undefined;
let idle: ReturnType<typeof setTimeout> | undefined;

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function loadCore(): Core | undefined {
  if (core) return core;
  if (compiled === undefined) {
    try {
      compiled = littleEndian ? new WebAssembly.Module(romixModuleBytes() as BufferSource) : null;
    } catch {
      // no WebAssembly, no SIMD, or a page policy that forbids compiling it
      compiled = null;
    }
  }
  if (!compiled) return undefined;
  try {
    const exports = new WebAssembly.Instance(compiled).exports as unknown as Core;
    core = { memory: exports.memory, smix: exports.smix };
  } catch {
    compiled = null;
  }
  return core;
}

function release(): void {
  if (idle !== undefined) clearTimeout(idle);
  idle = setTimeout(() => {
    core = undefined;
    idle = undefined;
  }, IDLE_MS);
  (idle as { unref?: () => void }).unref?.();
}

/**
 * scrypt (RFC 7914) with the same arguments and result as the JavaScript one, its memory-hard
 * part in WebAssembly; where that cannot run, or for parameters it does not take, the JavaScript
 * one does the work.
 */
export function scrypt(password: Input, salt: Input, opts: ScryptOpts): Uint8Array {
  const { N, r, p, dkLen = 32, maxmem = MAX_TABLE + 1024 } = opts;
  const blockBytes = 128 * r;
  const usable =
    Number.isSafeInteger(N) &&
    N > 1 &&
    (N & (N - 1)) === 0 &&
    Number.isSafeInteger(r) &&
    r > 0 &&
    Number.isSafeInteger(p) &&
    p > 0 &&
    blockBytes * (N + p) <= maxmem &&
    blockBytes * (N + 2) <= MAX_TABLE &&
    !opts.onProgress;
  const wasm = usable ? loadCore() : undefined;
  if (!wasm) return scryptJs(password, salt, opts);

  const B = pbkdf2(sha256, password, salt, { c: 1, dkLen: blockBytes * p });
  const used = blockBytes * (N + 2);
  const pages = Math.ceil(used / 65536) - wasm.memory.buffer.byteLength / 65536;
  if (pages > 0) wasm.memory.grow(pages);
  const memory = new Uint32Array(wasm.memory.buffer, 0, used / 4);
  const words = new Uint32Array(B.buffer, B.byteOffset, B.length / 4);
  const blockWords = 32 * r;
  try {
    for (let block = 0; block < p; block++) {
      const base = block * blockWords;
      // each 64-byte block in the diagonal order that the module works in
      for (let k = 0; k < 2 * r; k++)
        for (let i = 0; i < 16; i++) memory[k * 16 + i] = words[base + k * 16 + ((i * 5) & 15)];
      wasm.smix(0, blockBytes, 2 * blockBytes, r, N);
      for (let k = 0; k < 2 * r; k++)
        for (let i = 0; i < 16; i++) words[base + k * 16 + ((i * 5) & 15)] = memory[k * 16 + i];
    }
    return pbkdf2(sha256, password, B, { c: 1, dkLen });
  } finally {
    B.fill(0);
    memory.fill(0);
    release();
  }
}
