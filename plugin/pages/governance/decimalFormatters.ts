import { UI, type InputFormatter } from '../../../ui';

/** The amount fields' input filter: up to `decimals` digits on each side of one separator. */
export function decimalFormatters(decimals: number): InputFormatter[] {
  const formatter = UI.decimalInputFormatter(decimals);
  return formatter ? [formatter.asInputFormatter] : [];
}
