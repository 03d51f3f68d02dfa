import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The UI bundle. Node-only modules (*.node.ts, host/) must never end up in it.
export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: true },
});
