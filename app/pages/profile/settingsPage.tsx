/*
 * Shows two rows, the connected node and the interface language. The first opens the node list
 * page; the second opens a picker wheel and reports a changed choice through changeLang, which the
 * caller supplies. The page itself never writes the language: its label follows localeCode in the
 * settings store, and the observer wrapper renders it anew when that value changes.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useRef } from 'react';
import { PageScaffold, showPicker, useNavigator } from '../../../ui';
import { RightArrow } from '../../common';
import type { AppService } from '../../service';
import { useAppDic } from '../../utils';

export interface SettingsPageProps {
  service: AppService;
  changeLang: (code: string) => void;
}

/** The choices of the language picker; the empty code follows the device. */
export const LANGUAGES = ['', 'en', 'zh'] as const;

/** The label of a language code. */
export function getLang(code: string, autoLabel: string | undefined): string {
  // Language names are written in their own language and not translated, so users can find theirs
  // whatever the interface shows. Codes other than these two, the empty one included, get the
  // automatic label.
  if (code === 'zh') return '简体中文';
  if (code === 'en') return 'English';
  return autoLabel ?? '';
}

/** The connected node and the interface language; the language is chosen on a wheel. */
export const SettingsPage = Object.assign(
  observer(function SettingsPage({ service, changeLang }: SettingsPageProps) {
    const dic = useAppDic('profile');
    const assets = useAppDic('assets');
    const navigator = useNavigator();
    // A ref and not state, because the position changes while the wheel turns and nothing on this
    // page has to render for it.
    const chosen = useRef(0);
    const settings = service.store.settings;

    const node = service.plugin.sdk.api.connectedNode;
    // No node means the connection is still being made, while a node without an endpoint is shown
    // as failed.
    const nodeText = !node ? assets['node.connecting'] : (node.endpoint ?? assets['node.failed']);
    const label = (code: string) => getLang(code, dic['setting.lang.auto']);

    const onLanguageTap = async () => {
      // Kept from before the wheel opens, so the comparison at the end is against the language the
      // user started from.
      const stored = settings.localeCode;
      // indexOf gives -1 for a code outside the list; the wheel then starts at row 0.
      chosen.current = Math.max(0, LANGUAGES.indexOf(stored as (typeof LANGUAGES)[number]));
      const index = await showPicker({
        items: LANGUAGES.map((code) => label(code)),
        initialIndex: chosen.current,
        itemHeight: 58,
        background: '#fff',
        // Tracks the row under the bar, since the picker may close without returning an index.
        onChanged: (i) => (chosen.current = i),
        navigator,
      });
      // The returned index wins; when the wheel is dismissed, the last row reported counts
      // instead. Opening at 'zh' and tapping beside the wheel gives row 2 again, so nothing
      // changes.
      const code = LANGUAGES[index ?? chosen.current];
      if (code !== stored) changeLang(code);
    };

    const rows = [
      {
        title: dic['setting.node'],
        value: nodeText,
        // Void marks the promise as deliberately not awaited; the page needs no result from the
        // node list.
        onTap: () => void navigator.pushNamed('/profile/endpoint'),
      },
      { title: dic['setting.lang'], value: label(settings.localeCode), onTap: () => void onLanguageTap() },
    ];
    return (
      <PageScaffold title={dic['setting']}>
        {rows.map((row) => (
          <Fragment key={row.title}>
            <button type="button" onClick={row.onTap} style={rowStyle}>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' }}>
                  {row.title}
                </span>
                <span
                  style={{
                    display: 'block',
                    fontSize: 14,
                    color: 'rgba(0, 0, 0, 0.54)',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {row.value}
                </span>
              </span>
              <RightArrow />
            </button>
            <hr style={{ margin: '0 16px', border: 'none', borderTop: '1px solid rgba(0, 0, 0, 0.12)' }} />
          </Fragment>
        ))}
      </PageScaffold>
    );
  }),
  { route: '/profile/settings' },
);

/**
 * The const assertion keeps values such as 'left' as literal types; widened to string, they would
 * not fit React's style type.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 72,
  padding: '8px 16px',
  gap: 16,
  border: 'none',
  background: 'none',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
} as const;
