import { defineConfig } from 'vite';

export default defineConfig({
  root: '.',
  build: { outDir: 'dist', target: 'es2022', sourcemap: true },
  server: { strictPort: true },
  preview: { strictPort: true },
});
