import { useEffect, useRef, useState } from 'react';
import { UI, useTheme } from '../../../../ui';

export interface JumpToLinkProps {
  text: string;
  url: string;
  /** The theme's primary colour when absent. */
  color?: string;
}

/** A text with an open-in-new icon that opens a web page, once at a time. */
export function JumpToLink({ text, url, color }: JumpToLinkProps) {
  const theme = useTheme();
  const [launching, setLaunching] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const tint = color ?? theme.primaryColor;

  const launch = async () => {
    // a second tap before the platform has opened the first is ignored
    if (busy.current) return;
    busy.current = true;
    setLaunching(true);
    try {
      await UI.launchURL(url);
    } finally {
      busy.current = false;
      if (mounted.current) setLaunching(false);
    }
  };

  return (
    <button
      type="button"
      aria-label={text.trim() || url}
      aria-busy={launching}
      onClick={() => void launch()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        color: tint,
        cursor: 'pointer',
      }}
    >
      {text && <span style={{ whiteSpace: 'pre-wrap', textAlign: 'left' }}>{text}</span>}
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
        <path
          fill={tint}
          d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z"
        />
      </svg>
    </button>
  );
}
