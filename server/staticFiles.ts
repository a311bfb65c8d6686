import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticFile {
  body: Buffer;
  type: string;
}

/**
 * Finds the file for a URL path in the first root that has it. The path is decoded once and must
 * stay inside its root: "..", NUL bytes and absolute escapes find nothing.
 */
export async function findStaticFile(roots: string[], urlPath: string): Promise<StaticFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const relative = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  for (const root of roots) {
    const full = path.resolve(root, `.${path.posix.normalize('/' + relative)}`);
    if (full !== root && !full.startsWith(root + path.sep)) continue;
    try {
      if (!(await stat(full)).isFile()) continue;
      return {
        body: await readFile(full),
        type: TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream',
      };
    } catch {
      // not in this root
    }
  }
  return undefined;
}
