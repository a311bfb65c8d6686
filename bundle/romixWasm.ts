/*
 * The memory-hard core of scrypt (ROMix with BlockMix over Salsa20/8) as a small WebAssembly module
 * with 128-bit SIMD, written out byte by byte here so that no compiled file has to be shipped.
 *
 * The Salsa20 state is kept in four vectors in the diagonal order of the SSE2 form of scrypt: a
 * 64-byte block holds its word i*5 mod 16 at position i, so that a column round and a row round are
 * each four vector quarter-rounds with one lane rotation between them. `smix` works on blocks in
 * that order; the caller reorders the 128·r bytes before and after.
 *
 * Exports: `memory`, and `smix(x, y, v, r, n)`: ROMix of the 128·r bytes at x in place, with y a
 * work area of 128·r bytes and v the n·128·r bytes of the big table.
 */

const I32 = 0x7f;
const V128 = 0x7b;

function u32(n: number): number[] {
  const out: number[] = [];
  do {
    let byte = n & 0x7f;
    n >>>= 7;
    if (n !== 0) byte |= 0x80;
    out.push(byte);
  } while (n !== 0);
  return out;
}

function s32(n: number): number[] {
  const out: number[] = [];
  for (;;) {
    const byte = n & 0x7f;
    n >>= 7;
    if ((n === 0 && (byte & 0x40) === 0) || (n === -1 && (byte & 0x40) !== 0)) {
      out.push(byte);
      return out;
    }
    out.push(byte | 0x80);
  }
}

const vec = (items: number[][]): number[] => [...u32(items.length), ...items.flat()];
const section = (id: number, body: number[]): number[] => [id, ...u32(body.length), ...body];
const name = (text: string): number[] => vec([...new TextEncoder().encode(text)].map((b) => [b]));

const op = {
  get: (i: number) => [0x20, ...u32(i)],
  set: (i: number) => [0x21, ...u32(i)],
  tee: (i: number) => [0x22, ...u32(i)],
  i32: (n: number) => [0x41, ...s32(n)],
  add: [0x6a],
  sub: [0x6b],
  mul: [0x6c],
  and: [0x71],
  shl: [0x74],
  ltU: [0x49],
  load32: (offset: number) => [0x28, 2, ...u32(offset)],
  call: (f: number) => [0x10, ...u32(f)],
  loop: [0x03, 0x40],
  block: [0x02, 0x40],
  end: [0x0b],
  brIf: (depth: number) => [0x0d, ...u32(depth)],
  memoryCopy: [0xfc, ...u32(10), 0, 0],
  vLoad: (offset: number) => [0xfd, ...u32(0x00), 4, ...u32(offset)],
  vStore: (offset: number) => [0xfd, ...u32(0x0b), 4, ...u32(offset)],
  vXor: [0xfd, ...u32(0x51)],
  vAdd32: [0xfd, ...u32(0xae)],
  vShl32: [0xfd, ...u32(0xab)],
  vShrU32: [0xfd, ...u32(0xad)],
  /** A lane rotation: result lane k is lane lanes[k] of the operand. */
  vLanes: (lanes: number[]) => [
    0xfd,
    ...u32(0x0d),
    ...lanes.flatMap((lane) => [lane * 4, lane * 4 + 1, lane * 4 + 2, lane * 4 + 3]),
  ],
};

// Local indices of the vector state inside a BlockMix function, after its i32 locals.
interface Vectors {
  x: number[];
  saved: number[];
  t: number;
}

/** target ^= rotl(a + b, bits) */
function quarter(v: Vectors, target: number, a: number, b: number, bits: number): number[] {
  return [
    ...op.get(a),
    ...op.get(b),
    ...op.vAdd32,
    ...op.set(v.t),
    ...op.get(target),
    ...op.get(v.t),
    ...op.i32(bits),
    ...op.vShl32,
    ...op.vXor,
    ...op.get(v.t),
    ...op.i32(32 - bits),
    ...op.vShrU32,
    ...op.vXor,
    ...op.set(target),
  ];
}

/** A lane rotation of one vector (the shuffle takes two operands: the vector twice). */
function rotate(local: number, lanes: number[]): number[] {
  return [...op.get(local), ...op.get(local), ...op.vLanes(lanes), ...op.set(local)];
}

const LEFT = [3, 0, 1, 2];
const HALF = [2, 3, 0, 1];
const RIGHT = [1, 2, 3, 0];

/** Salsa20/8 of the four state vectors, with `counter` as the round counter local. */
function salsa(v: Vectors, counter: number): number[] {
  const [x0, x1, x2, x3] = v.x;
  return [
    ...v.x.flatMap((x, i) => [...op.get(x), ...op.set(v.saved[i])]),
    ...op.i32(4),
    ...op.set(counter),
    ...op.loop,
    ...quarter(v, x1, x0, x3, 7),
    ...quarter(v, x2, x1, x0, 9),
    ...quarter(v, x3, x2, x1, 13),
    ...quarter(v, x0, x3, x2, 18),
    ...rotate(x1, LEFT),
    ...rotate(x2, HALF),
    ...rotate(x3, RIGHT),
    ...quarter(v, x3, x0, x1, 7),
    ...quarter(v, x2, x3, x0, 9),
    ...quarter(v, x1, x2, x3, 13),
    ...quarter(v, x0, x1, x2, 18),
    ...rotate(x1, RIGHT),
    ...rotate(x2, HALF),
    ...rotate(x3, LEFT),
    ...op.get(counter),
    ...op.i32(1),
    ...op.sub,
    ...op.tee(counter),
    ...op.brIf(0),
    ...op.end,
    ...v.x.flatMap((x, i) => [...op.get(x), ...op.get(v.saved[i]), ...op.vAdd32, ...op.set(x)]),
  ];
}

/** X ^= the 64-byte block at the address on top of the stack (kept in `ptr`). */
function xorBlock(v: Vectors, ptr: number): number[] {
  return [
    ...op.set(ptr),
    ...v.x.flatMap((x, i) => [...op.get(x), ...op.get(ptr), ...op.vLoad(i * 16), ...op.vXor, ...op.set(x)]),
  ];
}

function storeBlock(v: Vectors, ptr: number): number[] {
  return [...op.set(ptr), ...v.x.flatMap((x, i) => [...op.get(ptr), ...op.get(x), ...op.vStore(i * 16)])];
}

/**
 * BlockMix: out = BlockMix(in), or BlockMix(in ^ w) when `withXor`. Parameters (in, [w,] out, r);
 * i32 locals i, counter, ptr, last; then the vectors.
 */
function blockMix(withXor: boolean): number[] {
  const params = withXor ? 4 : 3;
  const [IN, W, OUT, R] = withXor ? [0, 1, 2, 3] : [0, -1, 1, 2];
  const [I, COUNTER, PTR, LAST] = [params, params + 1, params + 2, params + 3];
  const first = params + 4;
  const v: Vectors = {
    x: [first, first + 1, first + 2, first + 3],
    saved: [first + 4, first + 5, first + 6, first + 7],
    t: first + 8,
  };
  const offset = (base: number, index: number[]): number[] => [...op.get(base), ...index, ...op.add];
  // X = in[2r-1] (^ w[2r-1])
  const lastBlock = [...op.get(R), ...op.i32(7), ...op.shl, ...op.i32(64), ...op.sub, ...op.set(LAST)];
  const load = [
    ...offset(IN, op.get(LAST)),
    ...op.set(PTR),
    ...v.x.flatMap((x, i) => [...op.get(PTR), ...op.vLoad(i * 16), ...op.set(x)]),
    ...(withXor ? [...offset(W, op.get(LAST)), ...xorBlock(v, PTR)] : []),
  ];
  // the byte offset of input block 2i (+64 for block 2i+1)
  const evenIn = [...op.get(I), ...op.i32(7), ...op.shl];
  const step = (odd: boolean) => [
    ...offset(IN, [...evenIn, ...(odd ? [...op.i32(64), ...op.add] : [])]),
    ...xorBlock(v, PTR),
    ...(withXor
      ? [...offset(W, [...evenIn, ...(odd ? [...op.i32(64), ...op.add] : [])]), ...xorBlock(v, PTR)]
      : []),
    ...salsa(v, COUNTER),
    // even blocks go to out[i], odd ones to out[r + i]
    ...offset(OUT, [...op.get(I), ...(odd ? [...op.get(R), ...op.add] : []), ...op.i32(6), ...op.shl]),
    ...storeBlock(v, PTR),
  ];
  const body = [
    ...lastBlock,
    ...load,
    ...op.i32(0),
    ...op.set(I),
    ...op.loop,
    ...step(false),
    ...step(true),
    ...op.get(I),
    ...op.i32(1),
    ...op.add,
    ...op.tee(I),
    ...op.get(R),
    ...op.ltU,
    ...op.brIf(0),
    ...op.end,
  ];
  return [
    ...vec([
      [...u32(4), I32],
      [...u32(9), V128],
    ]),
    ...body,
    ...op.end,
  ];
}

/** smix(x, y, v, r, n), locals i, bytes, swap. */
function smix(): number[] {
  const [X, Y, V, R, N, I, BYTES, SWAP] = [0, 1, 2, 3, 4, 5, 6, 7];
  const swap = [...op.get(X), ...op.set(SWAP), ...op.get(Y), ...op.set(X), ...op.get(SWAP), ...op.set(Y)];
  const next = (depth: number) => [
    ...op.get(I),
    ...op.i32(1),
    ...op.add,
    ...op.tee(I),
    ...op.get(N),
    ...op.ltU,
    ...op.brIf(depth),
  ];
  const body = [
    ...op.get(R),
    ...op.i32(7),
    ...op.shl,
    ...op.set(BYTES),
    // V[i] = X; X = BlockMix(X)
    ...op.i32(0),
    ...op.set(I),
    ...op.loop,
    ...op.get(V),
    ...op.get(I),
    ...op.get(BYTES),
    ...op.mul,
    ...op.add,
    ...op.get(X),
    ...op.get(BYTES),
    ...op.memoryCopy,
    ...op.get(X),
    ...op.get(Y),
    ...op.get(R),
    ...op.call(0),
    ...swap,
    ...next(0),
    ...op.end,
    // X = BlockMix(X ^ V[Integerify(X) mod n])
    ...op.i32(0),
    ...op.set(I),
    ...op.loop,
    ...op.get(X),
    ...op.get(V),
    ...op.get(X),
    ...op.get(BYTES),
    ...op.add,
    ...op.i32(64),
    ...op.sub,
    ...op.load32(0),
    ...op.get(N),
    ...op.i32(1),
    ...op.sub,
    ...op.and,
    ...op.get(BYTES),
    ...op.mul,
    ...op.add,
    ...op.get(Y),
    ...op.get(R),
    ...op.call(1),
    ...swap,
    ...next(0),
    ...op.end,
  ];
  return [...vec([[...u32(3), I32]]), ...body, ...op.end];
}

let bytes: Uint8Array | undefined;

/** The module's bytes (the same every time). */
export function romixModuleBytes(): Uint8Array {
  if (bytes) return bytes;
  const type = (params: number) => [0x60, ...vec(Array.from({ length: params }, () => [I32])), ...vec([])];
  const code = (body: number[]) => [...u32(body.length), ...body];
  bytes = new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, vec([type(3), type(4), type(5)])),
    ...section(3, vec([u32(0), u32(1), u32(2)])),
    ...section(5, vec([[0x00, ...u32(1)]])),
    ...section(
      7,
      vec([
        [...name('smix'), 0x00, ...u32(2)],
        [...name('memory'), 0x02, ...u32(0)],
      ]),
    ),
    ...section(10, vec([code(blockMix(false)), code(blockMix(true)), code(smix())])),
  ]);
  return bytes;
}
