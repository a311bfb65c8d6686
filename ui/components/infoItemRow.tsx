import { textStyle, useTheme } from '../toolkit';
import { Fmt } from '../utils';

export interface InfoItemRowProps {
  label: string;
  content: string;
  color?: string;
  /** Shows the content exactly as given: for web addresses and other texts whose case matters. */
  verbatim?: boolean;
}

/** A label on the left and its value, capitalised unless verbatim, on the right. */
export function InfoItemRow({ label, content, color, verbatim }: InfoItemRowProps) {
  const theme = useTheme();
  const valueStyle = color
    ? { fontSize: 18, fontWeight: 500, color }
    : { ...textStyle(theme.textTheme.headline4), fontSize: 18, fontWeight: 500 };
  return (
    <div
      className="ruvo-info-item-row"
      style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '4px 0' }}
    >
      <div style={{ fontSize: 14, flex: 'none' }}>{label}</div>
      <div style={{ ...valueStyle, flex: 1, textAlign: 'right', wordBreak: 'break-all' }}>
        {verbatim ? content : Fmt.capitalizeFirst(content)}
      </div>
    </div>
  );
}
