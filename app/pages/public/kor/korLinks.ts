/** The campaign's outside pages and the block explorer of its network. */
export const KOR_LINKS = {
  terms: 'https://korvan.network/korvan/terms',
  privacy: 'https://korvan.network/privacy',
  explorer: 'https://kestrum.subscan.io',
} as const;

/** "name@domain" as the campaign service accepts it. */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
