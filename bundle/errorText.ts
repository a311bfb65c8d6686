/** The message of a thrown value, as replies carry it: an error's own message, anything else as text. */
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
