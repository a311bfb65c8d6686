import { useEffect, useRef } from 'react';
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { ChartLineInfo } from './chartLineInfo';
import { log } from '../../../../platform';

export interface RewardsChartProps {
  lines: readonly ChartLineInfo[];
  /** One list of numbers per line. */
  seriesList: readonly (readonly number[])[];
  /** The x-axis text of each point; "" where a point has none. */
  labels: readonly string[];
  /** The symbol after each figure of the y axis, for amounts in tokens. */
  unit?: string;
  height?: number;
}

/** Each series drawn on top of the sum of the ones before it, as the chart shows them. */
export function stackSeries(seriesList: readonly (readonly number[])[]): number[][] {
  const length = Math.max(0, ...seriesList.map((s) => s.length));
  const sums = new Array<number>(length).fill(0);
  return seriesList.map((series) =>
    sums.map((_, x) => {
      const y = Number(series[x]);
      sums[x] += Number.isFinite(y) ? y : 0;
      return sums[x];
    }),
  );
}

function numbers(series: readonly unknown[]): number[] {
  return series.map((v) => {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  });
}

let compactFormat: Intl.NumberFormat | undefined;

/** Axis figures short enough for the phone's width, small ones still told apart: 1.2M, 350K, 0.0125. */
function compact(value: number): string {
  compactFormat ??= new Intl.NumberFormat('en-US', { notation: 'compact', maximumSignificantDigits: 3 });
  return compactFormat.format(value);
}

const AXIS_FONT = '12px sans-serif';
// the tick mark, the gap between it and the figure, and a margin at the chart's edge
const AXIS_TICK = 10;
const AXIS_GAP = 5;
const AXIS_EDGE = 4;

/** The width the value axis needs for its widest figure, so that no figure is cut at the edge. */
export function axisSize(
  values: readonly string[] | null | undefined,
  measure: (text: string) => number,
): number {
  const widest = Math.max(0, ...(values ?? []).map(measure));
  return Math.ceil(widest) + AXIS_TICK + AXIS_GAP + AXIS_EDGE;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The drawn width of an axis figure in the axis font, in CSS pixels. */
function textWidth(text: string): number {
  measureContext ??= document.createElement('canvas').getContext('2d');
  if (!measureContext) return text.length * 7;
  measureContext.font = AXIS_FONT;
  return measureContext.measureText(text).width;
}

/** The chart library, loaded with the first chart: its start-up work is no part of the app's start. */
function chartLibrary(): Promise<typeof uPlot> {
  return import('uplot').then((module) => module.default);
}

/** A stacked area chart of a validator's history, without animation. */
export function RewardsChart({ lines, seriesList, labels, unit, height = 240 }: RewardsChartProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    // without a drawing surface (a page without canvas) the series stay readable from the box alone
    if (!el || !document.createElement('canvas').getContext('2d')) return;
    const stacked = stackSeries(seriesList.map(numbers));
    const xs = (stacked[0] ?? []).map((_, i) => i);
    // later series are drawn first so that the lower areas stay visible over the higher ones
    const order = lines.map((_, i) => i).reverse();
    let chart: uPlot | undefined;
    let gone = false;
    const draw = (UPlot: typeof uPlot) => {
      if (gone) return;
      chart = new UPlot(
        {
          width: Math.max(100, el.clientWidth),
          height,
          legend: { show: false },
          cursor: { show: false },
          scales: { x: { time: false } },
          axes: [
            {
              font: AXIS_FONT,
              values: (_u, splits) => splits.map((v) => labels[Math.trunc(v)] ?? ''),
              splits: () => labels.flatMap((label, i) => (label ? [i] : [])),
              grid: { show: false },
            },
            {
              font: AXIS_FONT,
              ticks: { size: AXIS_TICK },
              gap: AXIS_GAP,
              size: (_u, values) => axisSize(values, textWidth),
              values: (_u, splits) => splits.map((v) => (unit ? `${compact(v)} ${unit}` : compact(v))),
            },
          ],
          series: [
            {},
            ...order.map((i) => ({
              label: lines[i].name,
              stroke: lines[i].color,
              fill: `${lines[i].color}66`,
              width: 2,
              points: { show: false },
            })),
          ],
        },
        [xs, ...order.map((i) => stacked[i] ?? [])],
        el,
      );
    };
    chartLibrary()
      .then(draw)
      .catch((error: unknown) => {
        log.info(`chart not drawn: ${error instanceof Error ? error.message : String(error)}`);
      });
    return () => {
      gone = true;
      chart?.destroy();
    };
  }, [lines, seriesList, labels, unit, height]);
  return (
    <div
      ref={box}
      role="img"
      aria-label={lines.map((l) => l.name).join(', ')}
      data-series={JSON.stringify(
        lines.map((l, i) => ({ name: l.name, color: l.color, data: seriesList[i] ?? [] })),
      )}
      data-labels={JSON.stringify(labels)}
      data-unit={unit}
      style={{ width: '100%', height }}
    />
  );
}
