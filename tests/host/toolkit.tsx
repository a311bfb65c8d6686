/*
 * Shows a home page of buttons that open the toolkit's dialogs, sheets, pickers and routes, and
 * writes what each one answers into one shared log array. Awaited calls log only after the popup
 * or route has closed, so such a line marks the end of an interaction, while the observer's
 * didPush and didPop lines mark the route changes in between. App owns the locale and hands a
 * toggle down to the home page. The navigator is created outside React, so the pages and the
 * window handle work on the same stack.
 */
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  ActivityIndicator,
  NavigatorState,
  TextField,
  TintedImage,
  ToolkitRoot,
  createTheme,
  showActionSheet,
  showAlert,
  showBottomSheet,
  showConfirm,
  showLoading,
  showPicker,
  showStatus,
  useBackHandler,
  useLocale,
  useNavigator,
  useOverlay,
  usePointerStream,
  useRouteArgs,
  type Dictionary,
  type InputFormatter,
  type OverlayEntry,
} from '../../ui/toolkit';

// a page of buttons per route; every result lands in window.toolkitLog for the test to read
const log: string[] = [];
// The array itself is shared, not a copy, so later lines show up through window. It must be
// appended to and never replaced.
(window as unknown as { toolkitLog: string[] }).toolkitLog = log;
const record = (line: string) => log.push(line);

/**
 * The outer keys must cover the locales App toggles between, and the 'common' module is the one
 * named in the labels prop of ToolkitRoot.
 */
const texts: Dictionary = {
  en: { common: { ok: 'OK', cancel: 'Cancel', loading: 'Loading...' } },
  zh: { common: { ok: '确定', cancel: '取消', loading: '加载中...' } },
};

/**
 * Tests the whole new text and falls back to the old value when it does not fit. '1,25' passes,
 * while typing a further digit to make '1,253' leaves '1,25'. Empty text also matches, so the
 * field can be cleared.
 */
const upToTwoDecimals: InputFormatter = (oldValue, newValue) =>
  /^[0-9]*([.,][0-9]{0,2})?$/.test(newValue.text) ? newValue : oldValue;
/**
 * Replaces only the first comma, which is enough because upToTwoDecimals lets through at most one
 * separator: '1,5' becomes '1.5'. The spread keeps the other parts of the value unchanged.
 */
const commaToPoint: InputFormatter = (_old, v) => ({ ...v, text: v.text.replace(',', '.') });

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" onClick={onPress} style={{ margin: 4, padding: '6px 10px' }}>
      {label}
    </button>
  );
}

/**
 * Most results pass through JSON.stringify, so a string answer is logged with its quotes, as in
 * sheet → "edit", and can be told apart from undefined or null.
 */
function HomePage({ toggleLocale }: { toggleLocale: () => void }) {
  const navigator: NavigatorState = useNavigator();
  const { locale } = useLocale();
  return (
    <div style={{ padding: 16, overflow: 'auto' }}>
      <h3>home ({locale})</h3>
      <TextField label="Name" hint="your name" aria-label="name" />
      <TextField
        label="Amount"
        aria-label="amount"
        inputFormatters={[upToTwoDecimals, commaToPoint]}
        suffix="RVT"
        onChange={(t) => record(`amount ${t}`)}
      />
      <TextField label="Password" aria-label="password" obscureText errorText="Wrong Password" />
      <div>
        <Button
          label="push second"
          onPress={async () =>
            record(`second → ${JSON.stringify(await navigator.pushNamed('/second', { n: 1 }))}`)
          }
        />
        <Button
          label="push guarded"
          onPress={async () => record(`guarded → ${JSON.stringify(await navigator.pushNamed('/guarded'))}`)}
        />
        <Button
          label="alert"
          onPress={async () =>
            record(
              `alert → ${JSON.stringify(await showAlert({ title: 'Notice', content: 'Something happened' }))}`,
            )
          }
        />
        <Button
          label="confirm"
          onPress={async () => record(`confirm → ${await showConfirm({ title: 'Exit?' })}`)}
        />
        <Button
          label="sheet"
          onPress={async () =>
            record(
              `sheet → ${JSON.stringify(
                await showActionSheet({
                  title: 'Actions',
                  actions: [
                    { label: 'Edit', value: 'edit' },
                    { label: 'Locked', value: 'locked', disabled: true },
                    { label: 'Delete', value: 'delete', isDestructive: true },
                  ],
                }),
              )}`,
            )
          }
        />
        <Button
          label="bottom sheet"
          onPress={async () =>
            record(
              `bottom → ${JSON.stringify(
                await showBottomSheet<string>((close) => (
                  <div style={{ padding: 24 }}>
                    <Button label="take it" onPress={() => close('taken')} />
                  </div>
                )),
              )}`,
            )
          }
        />
        <Button
          label="picker"
          onPress={async () =>
            record(
              `picker → ${await showPicker({
                items: ['English', '中文', 'Deutsch', 'Español'],
                initialIndex: 1,
                onChanged: (i) => record(`picker changed ${i}`),
              })}`,
            )
          }
        />
        <Button
          label="loading"
          onPress={() => {
            // The function that ends the loading overlay is handed to window, so a test can close
            // it from outside the page. The handle belongs to the latest press.
            const close = showLoading();
            (window as unknown as { closeLoading: () => void }).closeLoading = close;
          }}
        />
        <Button
          label="status"
          onPress={() =>
            showStatus('Waiting', {
              duration: 300_000,
              color: '#ffa000',
              leading: <ActivityIndicator size={16} color="#ffa000" />,
            })
          }
        />
        <Button
          label="status ready"
          onPress={() => showStatus('Ready', { duration: 300_000, color: '#ffa000' })}
        />
        <Button label="locale" onPress={toggleLocale} />
        <BubbleButton />
      </div>
      <TintedImage
        src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 10 10'%3E%3Ccircle cx='5' cy='5' r='5'/%3E%3C/svg%3E"
        color="#178fe1"
        width={24}
        alt="dot"
      />
    </div>
  );
}

// a bubble in the overlay that the next touch anywhere takes away, as a tap tooltip does
function BubbleButton() {
  const overlay = useOverlay();
  // A ref rather than state, since the pointer handler needs the current entry but nothing has to
  // redraw when it changes. Null means that no bubble is up.
  const entry = useRef<OverlayEntry | null>(null);
  // Pointerdown comes before click, so pressing the bubble button while a bubble is up first
  // removes the old one, and the click then inserts a new one.
  usePointerStream((event) => {
    if (event.type !== 'pointerdown' || !entry.current) return;
    entry.current.remove();
    // Without this reset the next touch would remove the same entry again and log a second 'bubble
    // removed'.
    entry.current = null;
    record('bubble removed');
  });
  return (
    <Button
      label="bubble"
      onPress={() => {
        entry.current = overlay.insert(() => (
          <div
            style={{
              position: 'absolute',
              top: 700,
              left: 40,
              padding: 8,
              background: '#616161',
              color: '#fff',
            }}
          >
            bubble text
          </div>
        ));
      }}
    />
  );
}

/**
 * The value given to pop settles the pushNamed call that opened this page: pushed with { n: 1 },
 * the home page logs second → {"got":1}.
 */
function SecondPage() {
  const navigator: NavigatorState = useNavigator();
  const args = useRouteArgs<{ n: number }>();
  return (
    <div style={{ padding: 16 }}>
      <h3>second {JSON.stringify(args)}</h3>
      <Button label="pop with result" onPress={() => navigator.pop({ got: args.n })} />
      <Button
        label="replace with third"
        onPress={async () =>
          record(
            `third → ${JSON.stringify(await navigator.pushReplacementNamed('/third', { from: 'second' }, 'replaced'))}`,
          )
        }
      />
      <Button
        label="push third"
        onPress={async () =>
          record(`third → ${JSON.stringify(await navigator.pushNamed('/third', { from: 'second' }))}`)
        }
      />
    </div>
  );
}

/**
 * 'push fourth' opens '/third' again with from set to 'third', so the same route name can sit on
 * the stack twice. 'pop until home' then drops all pages above '/' in one go.
 */
function ThirdPage() {
  const navigator: NavigatorState = useNavigator();
  const args = useRouteArgs<{ from: string }>();
  return (
    <div style={{ padding: 16 }}>
      <h3>third from {args.from}</h3>
      <Button label="push fourth" onPress={() => void navigator.pushNamed('/third', { from: 'third' })} />
      <Button label="pop until home" onPress={() => navigator.popUntil('/')} />
    </div>
  );
}

function GuardedPage() {
  // The answer is negated: confirming makes the handler return false and back goes on, while
  // declining returns true, which counts as handled and keeps the page open.
  useBackHandler(async () => !(await showConfirm({ title: 'Leave this page?' })));
  return (
    <div style={{ padding: 16 }}>
      <h3>guarded</h3>
    </div>
  );
}

/**
 * Created once at module level, so the page stack outlives each redraw of App, such as the one
 * after a locale change.
 */
const navigator = new NavigatorState({ onExit: () => record('exit') });
(window as unknown as { navigatorState: NavigatorState }).navigatorState = navigator;
const theme = createTheme({ primaryColor: 0xff178fe1 });

function App() {
  // The locale lives above ToolkitRoot because the root takes it as a prop; toggling it redraws
  // the labels and the home page heading together.
  const [locale, setLocale] = useState('en');
  const toggleLocale = () => setLocale((l) => (l === 'en' ? 'zh' : 'en'));
  return (
    <ToolkitRoot
      navigator={navigator}
      routes={{
        '/': () => <HomePage toggleLocale={toggleLocale} />,
        '/second': () => <SecondPage />,
        '/third': () => <ThirdPage />,
        '/guarded': () => <GuardedPage />,
      }}
      theme={theme}
      locale={locale}
      dictionaries={{ toolkit: texts }}
      labels={{ dictionary: 'toolkit', module: 'common' }}
      observers={[
        {
          // Routes without a name, as popups have, are logged as 'popup'.
          didPush: (r) => record(`didPush ${r.name ?? 'popup'}`),
          didPop: (r) => record(`didPop ${r.name ?? 'popup'}`),
        },
      ]}
    />
  );
}

createRoot(document.getElementById('root')!).render(<App />);
