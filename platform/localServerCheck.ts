/** Fails with a clear message when the local asset server does not answer at its base address. */
export async function checkLocalServer(base: string, timeoutMs = 3000): Promise<void> {
  try {
    // the answer's body does not matter, only that a TLS connection and a reply came
    await fetch(base, { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
  } catch {
    throw new Error(
      `The local asset server at ${base.replace(/\/$/, '')} does not answer; start the wallet with npm start`,
    );
  }
}
