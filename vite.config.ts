import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** The cashier interface: built into dist/ui, which the host serves at "/"; src holds sources only. */
export default defineConfig({
  root: fileURLToPath(new URL('./src/ui', import.meta.url)),
  base: '/',
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('./dist/ui', import.meta.url)),
    emptyOutDir: true,
    // Fonts and images stay files: the host's content policy admits only its own URLs.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1500,
  },
});
