/**
 * The one form of a password that every operation uses: tabs and line breaks (which a pasted
 * password can pick up) are removed, everything else is kept.
 */
export function normalizePassword(password: string): string {
  return password.replace(/[\t\n\r]/g, '');
}
