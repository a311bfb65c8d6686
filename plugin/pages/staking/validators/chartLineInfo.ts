/** One line of a validator chart: its name and colour. */
export class ChartLineInfo {
  constructor(
    readonly name: string,
    readonly color: string,
  ) {}
}

export const CHART_COLORS = {
  yellow: '#FFEB3B',
  grey: '#9E9E9E',
  blue: '#2196F3',
  red: '#F44336',
} as const;
