import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Runs every bench/*.bench.ts file in name order. A file either does its work when imported or
// exports a default async function, which is then awaited. Each prints its own figures.
const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of files) {
  console.log(`\n## ${file}`);
  const module = (await import(pathToFileURL(path.join(dir, file)).href)) as { default?: unknown };
  if (typeof module.default === 'function') await (module.default as () => Promise<void>)();
}
process.exit(0);
