/** The words laid out in rows of three, left to right; the last row holds what remains. */
export function wordRows(words: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < words.length; i += 3) rows.push(words.slice(i, i + 3));
  return rows;
}
