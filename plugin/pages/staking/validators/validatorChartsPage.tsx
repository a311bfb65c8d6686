/*
 * Loads and draws a validator's reward history as three chart sections. The validator arrives as
 * the route argument; its account id is the key into the store's rewardsChartDataCache, which the
 * page reads for drawing after the service query has finished. SECTIONS fixes the order, colours
 * and units, chartOf turns each cached part into numbers and labels, and the two are joined by
 * index when rendering.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import type { Json, JsonMap } from '../../../../platform';
import {
  ActivityIndicator,
  AnimatedLoadingWheel,
  PageScaffold,
  TintedImage,
  useLoad,
  useRouteArgs,
  useTheme,
} from '../../../../ui';
import type { ValidatorData } from '../../../store';
import { usePluginDic } from '../../../utils';
import type { PluginOnlyPageProps } from '../../pluginPageProps';
import { stakingImages } from '../stakingImages';
import { stakingToken } from '../stakingToken';
import { ChartLabel } from './chartLabel';
import { CHART_COLORS, ChartLineInfo } from './chartLineInfo';
import { RewardsChart } from './rewardsChart';
import { log } from '../../../../platform';

/**
 * The series come first, each a list of numbers, then the labels.
 */
type Chart = [number[][], string[]];

/** A section's series and labels; amounts (in the chain's smallest unit) divided by `unit` into tokens. */
function chartOf(data: JsonMap | undefined, key: string, unit: number): Chart | null {
  // Data that is absent or of the wrong shape gives null, and that section alone shows a spinner
  // while the others still draw.
  const part = data?.[key];
  if (!Array.isArray(part)) return null;
  // After the division by unit, a raw 25000000000 with 10 decimals is plotted as 2.5. Number has
  // double precision, so very large raw amounts lose their last digits, which suits a plot but not
  // exact accounting.
  const [series, labels] = part as [Json, Json];
  if (!Array.isArray(series) || !Array.isArray(labels)) return null;
  return [
    series.map((s) => (Array.isArray(s) ? s.map((v) => Number(v) / unit) : [])),
    labels.map((l) => (l == null ? '' : String(l))),
  ];
}

const { yellow, grey, blue, red } = CHART_COLORS;
// line names are keys of the staking texts
const SECTIONS = [
  {
    key: 'points',
    amounts: false,
    legend: [new ChartLineInfo('chart.points', yellow), new ChartLineInfo('chart.average', grey)],
    lines: [new ChartLineInfo('chart.points', yellow), new ChartLineInfo('chart.average', grey)],
    pick: (series: number[][]) => series,
  },
  {
    key: 'rewards',
    amounts: true,
    legend: [
      new ChartLineInfo('chart.rewards', blue),
      new ChartLineInfo('chart.slashes', red),
      new ChartLineInfo('chart.average', grey),
    ],
    lines: [
      new ChartLineInfo('chart.slashes', red),
      new ChartLineInfo('chart.rewards', blue),
      new ChartLineInfo('chart.average', grey),
    ],
    // Here lines puts slashes before rewards while the legend has them the other way round. Both
    // lines and series go to RewardsChart, so reordering one without the other can swap the
    // colours.
    pick: (series: number[][]) => series,
  },
  {
    key: 'stakes',
    amounts: true,
    legend: [new ChartLineInfo('chart.stake', yellow), new ChartLineInfo('chart.average', grey)],
    lines: [new ChartLineInfo('chart.stake', yellow), new ChartLineInfo('chart.average', grey)],
    // the first series is the validator's own stake, which the chart leaves out
    pick: (series: number[][]) => series.slice(1, 3),
  },
] as const;

/** Three history charts of a validator: era points, rewards with slashes, and elected stake. */
export const ValidatorChartsPage = observer(function ValidatorChartsPage({ plugin }: PluginOnlyPageProps) {
  const staking = usePluginDic('staking');
  const theme = useTheme();
  const validator = useRouteArgs<ValidatorData>();
  const accountId = validator.accountId;
  const cache = plugin.store!.staking.rewardsChartDataCache;
  // Fixed at the first render. Testing the cache on every render would flip this value once the
  // query fills it, and so change the dependencies of the load below.
  const [cachedAtOpen] = useState(() => cache.has(accountId));

  // asked once, when nothing is cached; a failure keeps the wheel
  const { data: loaded = cachedAtOpen } = useLoad(async () => {
    if (cachedAtOpen) return true;
    try {
      await plugin.service!.staking.queryValidatorRewards(accountId);
      return true;
    } catch (e) {
      log.info(`validator rewards not loaded: ${String(e)}`);
      return false;
    }
  }, [plugin, accountId, cachedAtOpen]);

  const sections = useMemo(() => {
    // The shared definitions hold text keys, so new objects are made with the translated names; a
    // key without a text is shown as it is.
    const named = (lines: readonly ChartLineInfo[]) =>
      lines.map((line) => new ChartLineInfo(staking[line.name] ?? line.name, line.color));
    return SECTIONS.map((section) => ({
      ...section,
      legend: named(section.legend),
      lines: named(section.lines),
    }));
  }, [staking]);
  const { decimals, symbol } = stakingToken(plugin);
  const chartData = cache.get(validator.accountId);
  // Points are plain counts and keep a unit of 1, while amounts are divided by 10 to the power of
  // decimals.
  const charts = useMemo(
    () => SECTIONS.map((s) => chartOf(chartData, s.key, s.amounts ? 10 ** decimals : 1)),
    [chartData, decimals],
  );

  return (
    <PageScaffold title={staking['validator.chart']} background={theme.cardColor}>
      {!loaded ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <AnimatedLoadingWheel
            picture={<TintedImage src={stakingImages.loading} color={theme.primaryColor} width={32} />}
          />
        </div>
      ) : (
        <div style={{ padding: '0 16px 16px' }}>
          {sections.map((section, i) => {
            // Both arrays are mapped from SECTIONS, so the same index means the same section. For
            // stakes, pick then drops series 0 and keeps 1 and 2, one for each of its two lines.
            const chart = charts[i];
            return (
              <section
                key={section.key}
                data-testid={`chart-${section.key}`}
                style={{
                  padding: '16px 0',
                  borderTop: i > 0 ? `1px solid ${theme.dividerColor}` : undefined,
                }}
              >
                {section.legend.map((l) => (
                  <ChartLabel key={l.name} name={l.name} color={l.color} />
                ))}
                <div style={{ height: 240, display: 'grid', placeItems: chart ? undefined : 'center' }}>
                  {chart ? (
                    <RewardsChart
                      lines={section.lines}
                      seriesList={section.pick(chart[0])}
                      labels={chart[1]}
                      unit={section.amounts ? symbol : undefined}
                    />
                  ) : (
                    <ActivityIndicator />
                  )}
                </div>
              </section>
            );
          })}
        </div>
      )}
    </PageScaffold>
  );
});
