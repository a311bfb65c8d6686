/** The embeddings, overrides and isolates of Unicode's bidirectional algorithm (U+202A–U+202E, U+2066–U+2069). */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * Text that the chain or a remote document supplies (names, reasons, remarks, announcements), as
 * it is shown: without the controls that reorder what follows them, so "gpj.exe" preceded by a
 * right-to-left override cannot pass for "exe.jpg", nor a name spill into the text beside it.
 */
export function displayText(text: string | null | undefined): string {
  return (text ?? '').replace(BIDI_CONTROLS, '');
}
