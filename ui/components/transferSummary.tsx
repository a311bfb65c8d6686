import { isJsonMap, jsonText } from '../../platform';
import { Fmt, useKitDic } from '../utils';
import { log } from '../../platform';

type DisplayMap = Readonly<Record<string, unknown>>;

/** The groups of a display map: a lone list of maps, a map under the first key, or the map itself. */
export function summaryGroups(data: DisplayMap): DisplayMap[] {
  const keys = Object.keys(data);
  const first = keys.length > 0 ? data[keys[0]] : undefined;
  if (Array.isArray(first) && keys.length === 1) return first.filter(isJsonMap);
  if (isJsonMap(first)) return [first];
  return [data];
}

/** The dictionary's label of a key the wallet's features use, the key itself made readable otherwise. */
function label(key: string, labels: Readonly<Record<string, string>>): string {
  if (key === '') return '-';
  return (
    (Object.hasOwn(labels, key) ? labels[key] : undefined) ?? Fmt.capitalizeFirst(key).replace(/_/g, ' ')
  );
}

/** What a transaction does, as labels and values flowing in rows. */
export function TransferSummary({ data }: { data: DisplayMap }) {
  log.info(`arguments are ${jsonText(data)}`);
  const labels = useKitDic('summary');
  const groups = summaryGroups(data);
  return (
    <div
      className="ruvo-transfer-summary"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' }}
    >
      {groups.flatMap((group, g) => {
        const items = Object.entries(group).map(([key, value]) => {
          const text = jsonText(value);
          return (
            <div
              key={`${g}:${key}`}
              className="ruvo-summary-item"
              style={{ display: 'flex', flexDirection: 'column' }}
            >
              <div style={{ fontSize: 12, color: 'var(--rk-primary)' }}>{label(key, labels)}</div>
              <div style={{ marginTop: 8, color: 'var(--rk-text-secondary)', wordBreak: 'break-all' }}>
                {text === '' ? '-' : text}
              </div>
            </div>
          );
        });
        if (g < groups.length - 1)
          items.push(
            <hr
              key={`${g}:divider`}
              className="ruvo-summary-divider"
              style={{
                flexBasis: '100%',
                margin: '0 64px',
                border: 'none',
                borderTop: '1px solid var(--rk-divider)',
              }}
            />,
          );
        return items;
      })}
    </div>
  );
}
