import { isBrowserRestrictedPort } from './restrictedPorts';

/** Fails with a clear message, naming what went wrong, when the local asset server does not answer at its base address. */
export async function checkLocalServer(base: string, timeoutMs = 3000): Promise<void> {
  const shown = base.replace(/\/$/, '');
  const url = new URL(base);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  if (isBrowserRestrictedPort(port)) {
    throw new Error(
      `The local asset server at ${shown} is on port ${port}, which browsers refuse to open; start the wallet with another --asset-port`,
    );
  }
  try {
    // the answer's body does not matter, only that a TLS connection and a reply came
    await fetch(base, { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    const seen =
      error instanceof Error && error.name === 'TimeoutError'
        ? `no reply within ${timeoutMs / 1000} s`
        : error instanceof Error
          ? error.message
          : String(error);
    throw new Error(
      `The local asset server at ${shown} does not answer (${seen}); start the wallet with npm start`,
    );
  }
}
