/** Prints one push or reply line in the form the host reads: {path, data} at the LOG level. */
export function send(path: string, data: unknown): void {
  console.log(JSON.stringify({ path, data }));
}
