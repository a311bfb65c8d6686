/*
 * Gives its children a full-height black frame with a picture in the top right corner, a scrolling
 * body and a header. The body starts 72 px down and scrolls by itself while the header stays put.
 * The back button pops the navigator without a result, so a caller awaiting this route sees it as
 * dismissed.
 */
import type { ReactNode } from 'react';
import { assetUrl, useNavigator, useTheme } from '../../../../ui';

export const KOR_BG = 'assets/images/public/kor_bg.png';

/** The black frame of the campaign pages: the campaign picture, a back button and the title. */
export function CrowdLoanPageLayout({ title, children }: { title: string; children?: ReactNode }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The header ends at 32 + 56 = 88 px and so overlaps the body by 16 px; coming later in the
  // markup, it is painted on top. Its empty 48 px block matches the back button, 24 px of icon
  // plus twice 12 px of padding, which keeps the title centred.
  return (
    <div style={{ position: 'relative', height: '100%', background: '#000', overflow: 'hidden' }}>
      <img src={assetUrl(KOR_BG)} alt="" style={{ position: 'absolute', top: 0, right: 0, width: '33.3%' }} />
      <div
        style={{
          position: 'absolute',
          inset: '72px 0 0 0',
          overflowY: 'auto',
          padding: '0 16px 16px',
          color: theme.cardColor,
        }}
      >
        {children}
      </div>
      <header
        style={{
          position: 'absolute',
          top: 32,
          left: 8,
          right: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={() => navigator.pop()}
          style={{ border: 'none', background: 'none', padding: 12, cursor: 'pointer', display: 'flex' }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <path fill={theme.cardColor} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <div role="heading" aria-level={1} style={{ fontSize: 24, color: theme.cardColor }}>
          {title}
        </div>
        <div style={{ width: 48 }} />
      </header>
    </div>
  );
}
