import { defineConfig } from 'vite';

// The app: index.html at the root, built to dist/app.
export default defineConfig({
  build: { outDir: 'dist/app', emptyOutDir: true, sourcemap: true },
});
