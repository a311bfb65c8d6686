/*
 * Asks for camera permission once on mount, then runs the platform's QR reader inside a div that
 * is drawn only after permission is granted. The two effects are joined by the granted state: the
 * first sets it, and the second starts the reader once that div exists. Each code read while the
 * route is active goes through classifyScan; a recognised one closes the page with its result,
 * another restarts the reader. The back button closes the page without a result.
 */
import { useEffect, useRef, useState } from 'react';
import { log, platform } from '../../platform';
import { useNavigator, useRoute, useTheme } from '../toolkit';
import { useKitDic } from '../utils';
import { classifyScan } from './classifyScan';

/** The camera page for QR codes; closes with the first code it recognises as a QRCodeResult. */
export function ScanPage() {
  const theme = useTheme();
  const dic = useKitDic('common');
  const navigator = useNavigator();
  const route = useRoute();
  // Undefined while the question is open, then true or false. A rejected request counts as false,
  // and both undefined and false draw the plain black page.
  const [granted, setGranted] = useState<boolean | undefined>();
  const view = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The permission answer can arrive after the page has gone; this flag keeps it from setting
    // state then.
    let current = true;
    platform()
      .qrReader.requestPermission()
      .then(
        (answer) => current && setGranted(answer === 'granted'),
        () => current && setGranted(false),
      );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    const element = view.current;
    // The ref stays empty until the granted render has put the camera div in place.
    if (!granted || !element) return;
    const reader = platform().qrReader;
    reader
      .start(element, ({ text, rawHex }) => {
        // A read that arrives while the route is inactive is dropped, and the reader is not
        // restarted for it.
        if (!route.isActive) return;
        const result = classifyScan(text, rawHex ?? '');
        if (result) navigator.removeEntry(route, result);
        else reader.restart();
      })
      .catch((error: unknown) => log.info(`camera not started: ${String(error)}`));
    return () => {
      void reader.stop();
    };
  }, [granted, navigator, route]);

  if (!granted) return <div className="ruvo-scan-page" style={{ flex: 1, background: '#000' }} />;
  return (
    <div
      className="ruvo-scan-page"
      style={{ position: 'relative', flex: 1, background: '#000', overflow: 'hidden' }}
    >
      <div ref={view} data-testid="camera" style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          data-testid="scan-box"
          style={{
            width: '85cqw',
            height: '85cqw',
            border: '3px solid #00e5ff',
            borderRadius: 10,
            boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
          }}
        />
        <div style={{ color: '#fff', marginTop: 24, fontSize: 16, position: 'relative' }}>
          {dic['scan.helper']}
        </div>
      </div>
      {/* above the dimmed surround, so the back arrow shows in full */}
      <header style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', padding: 4 }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => navigator.removeEntry(route)}
          style={{ border: 'none', background: 'none', padding: 12, cursor: 'pointer', display: 'flex' }}
        >
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            fill="none"
            stroke={theme.cardColor}
            strokeWidth={2.4}
          >
            <path d="M20 12H5M11 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </header>
    </div>
  );
}
