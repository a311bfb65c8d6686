/** Asset keys of the kit's own pictures. */
const base = 'packages/ruvowallet_ui/assets/images/';

export const kitImages = {
  scan: `${base}scan.svg`,
  loading: `${base}loading.svg`,
  loadingAlt: `${base}loading_alt.svg`,
  externalLink: `${base}external_link.svg`,
  copy: `${base}copy.png`,
  avatar: `${base}ruvo_avatar.png`,
  app: `${base}app.png`,
} as const;
