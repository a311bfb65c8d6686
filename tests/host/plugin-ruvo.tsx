/*
 * Shows the plugin's navigation tabs and pages without a started wallet, taking language, first
 * tab and an optional route from the address. The plugin supplies both the tab contents and the
 * route table, and a local home page stands under them at '/'.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { KeyPairData, type Keyring } from '../../sdk';
import {
  createTheme,
  PageWrapperWithBackground,
  ToolkitRoot,
  useNavigator,
  type NavigatorState,
} from '../../ui';
import { PluginRuvo } from '../../plugin';

// The plugin's home tabs and pages, as the home page shows them: ?lang=zh&tab=1&route=/staking/stake
const query = new URLSearchParams(location.search);
const plugin = new PluginRuvo();
/**
 * A bare object with an empty current account and no others takes the keyring's place, so pages
 * can rely on just these two fields.
 */
const keyring = { current: new KeyPairData(), allAccounts: [] } as unknown as Keyring;
const locale = query.get('lang') ?? 'en';

function Home() {
  const [tab, setTab] = useState(Number(query.get('tab') ?? 0));
  const navigator: NavigatorState = useNavigator();
  const items = plugin.getNavItems({ locale }, keyring);
  // The route is pushed after the first render, so the home page lies beneath it and going back
  // has somewhere to land.
  useEffect(() => {
    const route = query.get('route');
    if (route) void navigator.pushNamed(route);
  }, [navigator]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageWrapperWithBackground height={220}>{items[tab].content}</PageWrapperWithBackground>
      </div>
      <nav style={{ display: 'flex', height: 56, borderTop: '1px solid #e0e0e0', background: '#fff' }}>
        {items.map((item, i) => (
          <button
            key={item.text}
            onClick={() => setTab(i)}
            style={{ flex: 1, border: 0, background: 'none', display: 'grid', placeItems: 'center' }}
          >
            {i === tab ? item.iconActive : item.icon}
            <span style={{ fontSize: 12, color: i === tab ? plugin.basic.gradientColor : '#999' }}>
              {item.text}
            </span>
          </button>
        ))}
      </nav>
    </div>
  );
}

// The local '/' comes after the spread and so wins over an entry of that name from the plugin.
createRoot(document.getElementById('root')!).render(
  <ToolkitRoot
    routes={{ ...plugin.getRoutes(keyring), '/': () => <Home /> }}
    theme={createTheme({ primarySwatch: plugin.basic.primaryColor })}
    locale={locale}
  />,
);
