import type { Json, JsonMap } from '../../platform';
import { isJsonMap, parseBigInt, textForm } from '../../sdk';
import { UI, type AccountInfoMap } from '../../ui';
import type { ValidatorData } from '../store';

/** Looks up an address's account-index information (the accounts store's addressIndexMap). */
export type AddressIndexMap = { get(address: string): JsonMap | undefined };

/** The most x-axis labels a validator chart shows. */
const MAX_CHART_LABELS = 6;

/** A commission above this percentage is "high". */
const COMMISSION_LIMIT = 20.0;

function chartOf(data: JsonMap, name: string): Json[][] {
  const part = data[name];
  const chart = isJsonMap(part) ? part.chart : undefined;
  if (!Array.isArray(chart)) throw new TypeError(`rewards chart ${name}: expected a "chart" list`);
  return chart.map((series, i) => {
    if (!Array.isArray(series)) throw new TypeError(`rewards chart ${name}[${i}]: expected a list`);
    return series;
  });
}

function integer(value: Json): number {
  return Number(parseBigInt(textForm(value)));
}

/** Series as numbers where the chain gave hex texts; the last one as its rise over the one before. */
function shapeChart(chart: Json[][]): Json[][] {
  const shaped: Json[][] = [];
  chart.forEach((series, i) => {
    const values = series.length > 0 && textForm(series[0]).includes('0x') ? series.map(integer) : series;
    const previous = shaped[shaped.length - 1];
    if (i === chart.length - 1 && previous) {
      // a value past the end of the series before has nothing to be taken from
      shaped.push(values.map((v, j) => (j < previous.length ? Number(v) - Number(previous[j]) : v)));
    } else {
      shaped.push(values);
    }
  });
  return shaped;
}

function identityDisplay(info: JsonMap | undefined): string {
  const identity = info?.identity;
  const display = isJsonMap(identity) ? identity.display : undefined;
  return display === undefined || display === null ? '' : String(display);
}

/** The plugin's chart shaping and list filters. */
export class PluginFmt {
  /** A validator's reward, points and stake history as chart series, with one shared label list. */
  static formatRewardsChartData(data: JsonMap): JsonMap {
    const rewards = data.rewards;
    const labelsIn = isJsonMap(rewards) ? rewards.labels : undefined;
    if (!Array.isArray(labelsIn)) throw new TypeError('rewards chart: expected "labels" of the rewards');
    // at most six labels, evenly apart and always the latest era's, so that a few eras are all
    // labelled and a long history stays readable on a phone's width
    const step = Math.max(1, Math.ceil(labelsIn.length / MAX_CHART_LABELS));
    const labels: Json[] = labelsIn.map((label, i) => ((labelsIn.length - 1 - i) % step === 0 ? label : ''));
    return {
      rewards: [shapeChart(chartOf(data, 'rewards')), labels],
      stakes: [shapeChart(chartOf(data, 'stakes')), labels],
      points: [shapeChart(chartOf(data, 'points')), labels],
    };
  }

  /**
   * Keeps, in place, the validators that pass the switches (no commission above 20 %, only those
   * with an identity) and whose display name or account id holds the search text.
   */
  static filterValidatorList(
    list: ValidatorData[],
    filters: readonly boolean[],
    search: string,
    indexMap: AddressIndexMap,
  ): ValidatorData[] {
    const [noHighCommission = false, onlyWithIdentity = false] = filters;
    const s = search.trim().toLowerCase();
    const kept = list.filter((v) => {
      if (noHighCommission && v.commissionPer > COMMISSION_LIMIT) return false;
      const info = indexMap.get(v.accountId);
      if (onlyWithIdentity && identityDisplay(info) === '') return false;
      const name = UI.accountDisplayNameString(v.accountId, info as AccountInfoMap | undefined);
      return name.toLowerCase().includes(s) || v.accountId.toLowerCase().includes(s);
    });
    list.splice(0, list.length, ...kept);
    return list;
  }

  /** Keeps, in place, the candidates (rows led by an address) whose address or display name holds the search text. */
  static filterCandidateList<T extends readonly Json[]>(
    list: T[],
    search: string,
    indexMap: AddressIndexMap,
  ): T[] {
    const s = search.trim().toLowerCase();
    const kept = list.filter((row) => {
      const address = String(row[0] ?? '');
      return (
        address.toLowerCase().includes(s) || identityDisplay(indexMap.get(address)).toLowerCase().includes(s)
      );
    });
    list.splice(0, list.length, ...kept);
    return list;
  }
}
