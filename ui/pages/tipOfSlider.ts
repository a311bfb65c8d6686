import { Fmt } from '../utils';

/** The tip of a slider position 0 to 19: steps of 0.01 token up to 10, then steps of 0.1 token. */
export function tipOfSlider(v: number, decimals: number): bigint {
  if (v > 10) return Fmt.tokenInt('0.1', decimals) * BigInt(Math.trunc(v - 9));
  return Fmt.tokenInt('0.01', decimals) * BigInt(Math.trunc(v));
}
