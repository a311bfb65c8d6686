/** A `# <weight>` … `# </weight>` block of a call's documentation: notes on the call's cost. */
const WEIGHT_BLOCK = /^[ \t]*#[ \t]*<weight>[ \t]*$[\s\S]*?(?:^[ \t]*#[ \t]*<\/weight>[ \t]*$|(?![\s\S]))/gm;

/**
 * A call's documentation as the pages show it: trimmed, without the runtime's weight blocks (an
 * unclosed one runs to the end), and with no more than one blank line where a block stood.
 */
export function callDocumentation(text: string | null | undefined): string {
  return (text ?? '')
    .replace(WEIGHT_BLOCK, '')
    .replace(/\n[ \t]*(?:\n[ \t]*)+\n/g, '\n\n')
    .trim();
}
