/** A CSS colour at the given opacity (0 to 1), whatever form the colour is written in. */
export function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}
