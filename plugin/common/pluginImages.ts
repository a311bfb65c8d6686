/**
 * Paths of the plugin's pictures, all built from one root; `nav` and `token` insert a name given
 * at run time.
 */
const ROOT = 'packages/ruvowallet_plugin_ruvo/assets/images';

/** Asset keys of the plugin's packaged pictures. */
export const pluginImages = {
  background: `${ROOT}/public/bg_ruvo.png`,
  icon: `${ROOT}/public/ruvo.png`,
  iconDisabled: `${ROOT}/public/ruvo_gray.png`,
  nav: (key: string) => `${ROOT}/public/nav_${key}.svg`,
  token: (name: string) => `${ROOT}/tokens/${name}.png`,
} as const;
