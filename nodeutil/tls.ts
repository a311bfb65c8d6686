import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';

export interface TlsMaterial {
  cert: string;
  key: string;
}

/** The local data folder of this installation: settings, certificates and other generated files. */
export function dataDir(): string {
  return process.env.RUVO_DATA_DIR ?? path.resolve(process.cwd(), '.data');
}

const ALT_NAMES = [
  { type: 2 as const, value: 'localhost' },
  { type: 2 as const, value: '*.localhost' },
  { type: 7 as const, ip: '127.0.0.1' },
  { type: 7 as const, ip: '::1' },
];

/**
 * Returns this installation's certificate and key for localhost, *.localhost and 127.0.0.1,
 * generating them on first use. They are never part of the repository or of a build.
 */
export async function ensureTls(dir: string = path.join(dataDir(), 'tls')): Promise<TlsMaterial> {
  const certFile = path.join(dir, 'certificate.pem');
  const keyFile = path.join(dir, 'private-key.pem');
  if (existsSync(certFile) && existsSync(keyFile)) {
    return { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
  }
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 825 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: ALT_NAMES },
    ],
  });
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(certFile, pems.cert, { mode: 0o644 });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  return { cert: pems.cert, key: pems.private };
}
