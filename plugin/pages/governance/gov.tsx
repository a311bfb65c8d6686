/*
 * Draws the governance tab in one of two states, chosen on each render by whether the plugin has a
 * connected node: a loading wheel with a text, or one card per entry of CARDS. A card's title and
 * brief come from the gov dictionary and its picture from the asset folder, all found through the
 * entry's key. Clicking a card, or pressing Enter on it, pushes the entry's route.
 */
import { AnimatedLoadingWheel, assetUrl, EntryPageCard, useNavigator } from '../../../ui';
import { PluginTabFrame } from '../../common/pluginTabFrame';
import { usePluginDic } from '../../utils/usePluginDic';
import type { PluginOnlyPageProps } from '../pluginPageProps';

const PICTURES = 'packages/ruvowallet_plugin_ruvo/assets/images/gov';

/**
 * For 'council' the key leads to gov['council'], gov['council.brief'] and council.svg, so a new
 * entry needs both texts and a picture.
 */
const CARDS = [
  { key: 'democracy', route: '/gov/democracy/index' },
  { key: 'council', route: '/gov/council/index' },
  { key: 'treasury', route: '/gov/treasury/index' },
] as const;

/**
 * The governance home tab: the ways into democracy, the council and the treasury. It is drawn anew
 * with the home page, which is how it learns that a node has connected.
 */
export function Gov({ plugin }: PluginOnlyPageProps) {
  // The hooks stand before the early return because React needs them to run in the same order with
  // and without a node.
  const common = usePluginDic('common');
  const gov = usePluginDic('gov');
  const navigator = useNavigator();
  if (!plugin.sdk.api.connectedNode) {
    return (
      <PluginTabFrame titleKey="governance">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: '30vh',
            gap: 16,
          }}
        >
          <AnimatedLoadingWheel alt />
          <span>{common['node.connecting']}</span>
        </div>
      </PluginTabFrame>
    );
  }
  return (
    <PluginTabFrame titleKey="governance">
      {CARDS.map(({ key, route }) => (
        <div
          key={key}
          role="button"
          tabIndex={0}
          aria-label={gov[key]}
          onClick={() => void navigator.pushNamed(route)}
          onKeyDown={(e) => {
            // A div with the button role gets no key handling from the browser, so Enter is wired
            // by hand.
            if (e.key === 'Enter') void navigator.pushNamed(route);
          }}
          style={{ cursor: 'pointer', marginBottom: 16 }}
        >
          <EntryPageCard
            picture={<img src={assetUrl(`${PICTURES}/${key}.svg`)} width={72} height={72} alt="" />}
            title={gov[key]}
            brief={gov[`${key}.brief`]}
          />
        </div>
      ))}
    </PluginTabFrame>
  );
}
