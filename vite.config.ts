import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The UI bundle. Node-only modules (*.node.ts, host/) must never end up in it.
//
// The first page carries React and the component library in chunks of their own, which the
// browser caches across releases of the app's code; what only some screens need (hls.js, the
// full-screen player) is imported where it is used and loads on first use.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'mui', test: /[\\/]node_modules[\\/](@mui|@emotion|@popperjs|react-transition-group|stylis)[\\/]/ },
          ],
        },
      },
    },
  },
});
