type Texts = Readonly<Record<string, string | undefined>>;

/** The text of a lock by its use; a use without a text of its own is shown as it is. */
export function lockLabel(use: string | null | undefined, dic: Texts): string {
  const key = (use ?? '').trim();
  return dic[`lock.${key}`] ?? key;
}
