import { defineConfig } from 'vite';
import { compileAllOnLoad } from './bundle/compileAllOnLoad.js';

// The app: index.html at the root, built to dist/app.
export default defineConfig({
  plugins: [compileAllOnLoad()],
  build: { outDir: 'dist/app', emptyOutDir: true, sourcemap: true },
});
